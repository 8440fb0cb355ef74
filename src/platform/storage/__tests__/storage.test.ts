import {
  createMemoryStorage,
  getStorage,
  setStorage,
  type KeyValueStorage,
} from '@/platform/storage';
import { nativeStorage } from '@/platform/storage/native';

describe.each([
  ['memory', () => createMemoryStorage()],
  ['native (MMKV)', () => nativeStorage(`test-${Math.random()}`)],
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
});

it('lets tests swap the storage in use', async () => {
  const memory = createMemoryStorage({ k: 'v' });
  setStorage(memory);
  expect(await getStorage().getItem('k')).toBe('v');
});
