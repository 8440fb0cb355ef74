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

  it('writes, reads and removes several keys in one call, in order', async () => {
    const s = make();
    await s.setMany([
      ['a', '1'],
      ['b', '2'],
      ['a', '3'],
    ]);
    expect(await s.getMany(['a', 'b', 'c'])).toEqual(['3', '2', null]);
    await s.removeMany(['a', 'c']);
    expect(await s.getMany(['a', 'b'])).toEqual([null, '2']);
  });
});

it('memory storage fails on demand, a multi-key write stopping at the key that fails', async () => {
  const s = createMemoryStorage();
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

it('lets tests swap the storage in use', async () => {
  const memory = createMemoryStorage({ k: 'v' });
  setStorage(memory);
  expect(await getStorage().getItem('k')).toBe('v');
});
