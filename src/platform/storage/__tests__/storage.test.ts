/*
 * Runs one set of checks against two storages, the memory one and the MMKV adapter, so both have
 * to answer alike for reads, batch writes, checked writes, exclusive tasks and the journal. After
 * that come the parts they do not share: how the adapter splits its instances, how memory storage
 * fails on demand, and how the web writer lock waits its turn. The fake MMKV's stores live in one
 * map for the whole run and are not cleared between tests, so tests stay apart by using different
 * instance ids.
 */
import {
  createMemoryStorage,
  getStorage,
  setStorage,
  type KeyValueStorage,
} from '@/platform/storage';
import { nativeStorage } from '@/platform/storage/native';
import { type LockManagerLike, withLock } from '@/platform/storage/web';

// MMKV is a native module: here a fake of it, at the adapter's edge, with MMKV's own answers
// (undefined for a missing key, a boolean from remove) and one store per instance id, so
// that what is tested is the adapter's mapping onto it, not a stand-in of the adapter.
const mockInstances = new Map<string, Map<string, string>>();
// Jest lifts this call above the imports, and its factory may use an outer variable only if the
// name begins with "mock". The map is read when `createMMKV` is called, not when the module loads,
// so by then it exists.
jest.mock('react-native-mmkv', () => ({
  createMMKV: ({ id = 'mmkv.default' }: { id?: string } = {}) => {
    // Opening an id again gives back the same map, so the data outlives the adapter object that
    // wrote it.
    const data = mockInstances.get(id) ?? new Map<string, string>();
    mockInstances.set(id, data);
    return {
      getString: (key: string): string | undefined => data.get(key),
      set: (key: string, value: string) => void data.set(key, value),
      remove: (key: string): boolean => data.delete(key),
      getAllKeys: (): string[] => [...data.keys()],
    };
  },
}));

// Each test calls `make` for a store of its own. The random id matters for the adapter: with a
// fixed one, keys left by an earlier test would still be there.
describe.each([
  ['memory', () => createMemoryStorage()],
  ['the MMKV adapter over a fake MMKV', () => nativeStorage(`test-${Math.random()}`)],
])('%s storage', (_name, make: () => KeyValueStorage) => {
  it('keeps, replaces and removes texts, and answers null for a missing key', async () => {
    const s = make();
    expect(await s.getItem('root')).toBeNull();
    await s.setItem('root', '{"a":1}');
    await s.setItem('root', '{"a":2}');
    expect(await s.getItem('root')).toBe('{"a":2}');
    await s.removeItem('root');
    expect(await s.getItem('root')).toBeNull();
  });

  it('writes, reads and removes several keys in one call, in order', async () => {
    const s = make();
    await s.setMany([
      ['a', '1'],
      ['b', '2'],
      ['a', '3'],
    ]);
    // `a` was written twice in the batch and the later '3' wins; the missing `c` keeps its place
    // in the answer as null.
    expect(await s.getMany(['a', 'b', 'c'])).toEqual(['3', '2', null]);
    await s.removeMany(['a', 'c']);
    expect(await s.getMany(['a', 'b'])).toEqual([null, '2']);
  });

  it('writes with a check only while the key holds what was expected', async () => {
    const s = make();
    // Expecting null means the key must be absent. The first call finds no `m` and writes 'one';
    // the second finds 'one' and writes nothing. Had it written 'two' all the same, the third
    // call, which expects 'one', would answer false.
    expect(
      await s.setManyIf('m', null, [
        ['p', '1'],
        ['m', 'one'],
      ]),
    ).toBe(true);
    expect(
      await s.setManyIf('m', null, [
        ['p', '2'],
        ['m', 'two'],
      ]),
    ).toBe(false);
    expect(
      await s.setManyIf('m', 'one', [
        ['p', '3'],
        ['m', 'three'],
      ]),
    ).toBe(true);
    expect(await s.getMany(['p', 'm'])).toEqual(['3', 'three']);
  });

  it('runs exclusive tasks one after another, a failing one included', async () => {
    const s = make();
    const seen: string[] = [];
    const task = (name: string, fail = false) =>
      s.exclusive(async () => {
        seen.push(`${name} in`);
        await new Promise((r) => setTimeout(r, 5));
        seen.push(`${name} out`);
        if (fail) throw new Error(name);
      });
    // Both tasks are started before either is awaited, and the pause inside each would let `b in`
    // land before `a out` if they overlapped. The failure of `a` reaches only its own caller.
    const results = await Promise.allSettled([task('a', true), task('b')]);
    expect(seen).toEqual(['a in', 'a out', 'b in', 'b out']);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled']);
  });

  it('lists the keys that begin with a prefix', async () => {
    const s = make();
    await s.setMany([
      ['root/songs/0@1.a', '[]'],
      ['root/ui@1.a', '{}'],
      ['listening/speeds', '{}'],
    ]);
    expect((await s.keysWith('root/')).sort()).toEqual(['root/songs/0@1.a', 'root/ui@1.a']);
    expect(await s.keysWith('journal/')).toEqual([]);
  });

  it('keeps journal texts synchronously, listed by key', () => {
    const { journal } = make();
    journal.set('journal/x', 'one');
    journal.set('journal/y', 'two');
    journal.remove('journal/y');
    expect(journal.get('journal/x')).toBe('one');
    expect(journal.get('journal/y')).toBeNull();
    expect(journal.keys()).toEqual(['journal/x']);
  });
});

describe('the MMKV adapter', () => {
  it('keeps the saved texts and the journal in instances of their own, one pair per id', async () => {
    const a = nativeStorage('app');
    const b = nativeStorage('other');
    await a.setItem('root', 'saved');
    a.journal.set('journal/root', 'pending');
    expect([...(mockInstances.get('app') ?? new Map())]).toEqual([['root', 'saved']]);
    expect([...(mockInstances.get('app-journal') ?? new Map())]).toEqual([
      ['journal/root', 'pending'],
    ]);
    expect(await b.getItem('root')).toBeNull();
    expect(b.journal.keys()).toEqual([]);
    // A second adapter on the same id sees what the first wrote, as after a restart.
    expect(await nativeStorage('app').getItem('root')).toBe('saved');
    expect(nativeStorage('app').journal.get('journal/root')).toBe('pending');
  });
});

it('memory storage fails on demand, a multi-key write stopping at the key that fails', async () => {
  const s = createMemoryStorage();
  // The fault is asked per operation and key. `a` is already stored when `b` fails, `c` is not
  // tried, and `a` is not rolled back.
  s.fault = (op, key) => (op === 'set' && key === 'b' ? new Error('full') : undefined);
  await expect(
    s.setMany([
      ['a', '1'],
      ['b', '2'],
      ['c', '3'],
    ]),
  ).rejects.toThrow('full');
  expect([...s.data.keys()]).toEqual(['a']);
});

describe('the web storage’s writer lock', () => {
  /** Web Locks with a holder that never lets go until `free()` (a frozen tab). */
  function frozenHolder() {
    let held = true;
    const waiting: (() => void)[] = [];
    let requests = 0;
    const locks: LockManagerLike = {
      request(_name, { signal }, task) {
        requests += 1;
        return new Promise((resolve, reject) => {
          const grant = () => void task().then(resolve, reject);
          if (!held) return grant();
          waiting.push(grant);
          signal?.addEventListener('abort', () => {
            // An aborted request leaves the queue; otherwise `free()` would grant it as well and
            // the task would run more than once.
            waiting.splice(waiting.indexOf(grant), 1);
            reject(Object.assign(new Error('aborted'), { name: 'AbortError' }));
          });
        });
      },
    };
    return {
      locks,
      requests: () => requests,
      free() {
        held = false;
        waiting.splice(0).forEach((grant) => grant());
      },
    };
  }

  it('asks again after each wait, and runs the task only once it holds the lock', async () => {
    const holder = frozenHolder();
    const task = jest.fn(async () => 'written');
    const done = withLock(holder.locks, 'velmora/keyval/writer', task, 20);
    await new Promise((r) => setTimeout(r, 70));
    expect(task).not.toHaveBeenCalled();
    // With waits of 20 ms, requests fall at about 0, 20, 40 and 60 ms; asking for three leaves
    // room for slow timers.
    expect(holder.requests()).toBeGreaterThanOrEqual(3);
    holder.free();
    await expect(done).resolves.toBe('written');
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('hands a failure of the task itself on, without asking again', async () => {
    const holder = frozenHolder();
    // The lock is free beforehand, so the first request is granted at once and the only failure
    // comes from the task.
    holder.free();
    const failing = withLock(holder.locks, 'w', async () => Promise.reject(new Error('full')), 20);
    await expect(failing).rejects.toThrow('full');
    expect(holder.requests()).toBe(1);
  });
});

it('lets tests swap the storage in use', async () => {
  const memory = createMemoryStorage({ k: 'v' });
  // This storage stays in place afterwards, so a later test in this file that calls `getStorage()`
  // would get it too.
  setStorage(memory);
  expect(await getStorage().getItem('k')).toBe('v');
});
