import { type KeyValueStorage, setStorage } from '@/platform/storage';
import type * as Facade from '@/store';

describe('importing the facade', () => {
  it('makes no store and touches no storage', async () => {
    const calls: string[] = [];
    const record =
      (name: string) =>
      async (...args: unknown[]) => {
        calls.push(`${name} ${String(args[0])}`);
        return null;
      };
    const storage = new Proxy({} as KeyValueStorage, { get: (_t, name) => record(String(name)) });
    setStorage(storage);

    // Loaded only now, after the recording storage is in place.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const facade = require('@/store') as typeof Facade;
    // Whatever loading started would reach the storage on the next turns; let them all run.
    await new Promise((r) => setImmediate(r));

    expect(calls).toEqual([]);
    expect(() => facade.getStore()).toThrow(/bootstrap/);
    expect(() => facade.store.getState()).toThrow(/bootstrap/);
    // Selectors and action creators are plain definitions, usable without a store.
    expect(facade.updateTheme('dark')).toEqual({ type: 'ui/updateTheme', payload: 'dark' });
  });
});
