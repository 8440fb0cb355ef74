// The kept-audio layer: names for track keys, and the Android files with expo-file-system
// faked (the module exists only on a device), against the contract the memory one keeps too.
import { createMemoryAudioFiles } from '../memory';
import { nativeAudioFiles } from '../native';
import { AudioFileError, type AudioFiles, fileNameOf, keyOfFileName } from '../types';

// A folder tree in memory, in the shape of expo-file-system's File, Directory and Paths.
jest.mock('expo-file-system', () => {
  const disk = new Map<string, Uint8Array>();
  const folders = new Set<string>(['file:///docs']);
  // `free` is the capacity of the whole fake disk, not what is left on it: `write` compares the
  // total against it, and `availableDiskSpace` subtracts the bytes already held.
  const state = { free: 1_000_000 };
  const used = () => [...disk.values()].reduce((n, b) => n + b.length, 0);
  const join = (parts: unknown[]) =>
    parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get name() {
      return this.uri.split('/').pop() ?? '';
    }
    /**
     * Existence is looked up on the shared disk at each read, so two File objects with the same
     * uri agree, as when `nativeAudioFiles` builds a new one on every call.
     */
    get exists() {
      return disk.has(this.uri);
    }
    get size() {
      return disk.get(this.uri)?.length ?? 0;
    }
    create() {
      disk.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array, options?: { append?: boolean }) {
      // The check comes before the disk is touched, so a refused write leaves the old bytes whole.
      // The message carries ENOSPC because `refusal` in the Android layer reads the fault from
      // that text.
      if (used() + bytes.length > state.free) throw new Error('ENOSPC: No space left on device');
      const old = options?.append ? (disk.get(this.uri) ?? new Uint8Array()) : new Uint8Array();
      const out = new Uint8Array(old.length + bytes.length);
      out.set(old);
      out.set(bytes, old.length);
      disk.set(this.uri, out);
    }
    delete() {
      disk.delete(this.uri);
    }
    /**
     * The moved object takes the target's uri, so it goes on naming the bytes it held.
     */
    moveSync(to: File) {
      disk.set(to.uri, disk.get(this.uri) ?? new Uint8Array());
      disk.delete(this.uri);
      this.uri = to.uri;
    }
  }
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return folders.has(this.uri);
    }
    create() {
      folders.add(this.uri);
    }
    /**
     * Lists only direct children, as instances of this fake File, since the Android layer skips
     * whatever fails `instanceof File`.
     */
    list() {
      return [...disk.keys()]
        .filter(
          (uri) => uri.startsWith(`${this.uri}/`) && !uri.slice(this.uri.length + 1).includes('/'),
        )
        .map((uri) => new File(uri));
    }
  }
  const Paths = {
    document: new Directory('file:///docs'),
    get availableDiskSpace() {
      return state.free - used();
    },
  };
  return { File, Directory, Paths, __state: state };
});

/**
 * The same `state` object the faked module closes over, so setting `free` here changes what the
 * next write may hold.
 */
const fsState = (jest.requireMock('expo-file-system') as { __state: { free: number } }).__state;

// The keys cover plain ASCII, URL punctuation, and characters of several UTF-8 bytes, where each
// byte gets its own `.hh` group.
it.each([
  'youtube:vlmA440tone',
  'podcast:https://feed.example/ep?1=2',
  'device:42',
  'book:Ünïcode 🎵',
])('names the file of %s in safe letters and reads the key back', (key) => {
  const name = fileNameOf(key);
  expect(name).toMatch(/^[A-Za-z0-9_.-]+$/);
  expect(keyOfFileName(name)).toBe(key);
});

// Both fail the name pattern: "zz" is not hexadecimal, and the escape ".DS" has capitals where
// only a to f in lower case are taken.
it('reads no key from names it never makes', () => {
  expect(keyOfFileName('a.zz')).toBeNull();
  expect(keyOfFileName('.DS_Store')).toBeNull();
});

// Each test makes its own instance, but the Android ones share one fake disk for the whole run, so
// a test that writes must remove its keys.
describe.each<[string, () => AudioFiles]>([
  ['memory', () => createMemoryAudioFiles()],
  ['Android', () => nativeAudioFiles()],
])('%s files', (_, make) => {
  it('lets one writer claim a file at a time, and frees the claim when its task ends or fails', async () => {
    const files = make();
    let release = () => undefined as void;
    // Not awaited, as it settles only after `release`. The task starts within the call itself, so
    // `release` is already the real resolver and the key already claimed on the next line.
    const held = files.claim('podcast:1', () => new Promise<void>((r) => (release = r)));
    expect(await files.claim('podcast:1', () => Promise.resolve())).toBe(false);
    expect(await files.claim('podcast:2', () => Promise.resolve())).toBe(true);
    release();
    expect(await held).toBe(true);
    await expect(files.claim('podcast:1', () => Promise.reject(new Error('cut')))).rejects.toThrow(
      'cut',
    );
    expect(await files.claim('podcast:1', () => Promise.resolve())).toBe(true);
  });

  it('keeps a partial file apart until it is completed, then plays it under its key', async () => {
    const files = make();
    const key = 'youtube:abcdefghijk';
    await files.append(key, new Uint8Array([1, 2, 3]));
    await files.append(key, new Uint8Array([4, 5]));
    expect(await files.partialBytes(key)).toBe(5);
    expect(await files.address(key)).toBeNull();
    expect(await files.list()).toEqual([{ key, bytes: 5, complete: false }]);

    await files.complete(key);
    expect(await files.address(key)).toEqual(expect.any(String));
    expect(await files.list()).toEqual([{ key, bytes: 5, complete: true }]);
    expect(await files.partialBytes(key)).toBe(0);

    await files.remove(key);
    expect(await files.list()).toEqual([]);
    expect(await files.address(key)).toBeNull();
    await files.remove(key); // nothing left to remove: no fault
  });
});

it('says "full" when the device has no room, keeping what was written', async () => {
  const files = nativeAudioFiles();
  fsState.free = 10;
  // 8 of 10 bytes fit; a second 8 would make 16, so it is refused and 10 - 8 = 2 stay free.
  await files.append('podcast:1', new Uint8Array(8));
  await expect(files.append('podcast:1', new Uint8Array(8))).rejects.toEqual(
    expect.objectContaining({ fault: 'full' }),
  );
  await expect(files.append('podcast:1', new Uint8Array(8))).rejects.toBeInstanceOf(AudioFileError);
  expect(await files.partialBytes('podcast:1')).toBe(8);
  expect((await files.space()).free).toBe(2);
  await files.remove('podcast:1');
  // The capacity outlives this test, so it is put back for those that follow.
  fsState.free = 1_000_000;
});

it('keeps Android files in the documents folder, not the cache the system may clear', async () => {
  const files = nativeAudioFiles();
  await files.append('device:7', new Uint8Array([1]));
  await files.complete('device:7');
  // The colon is byte 3a in hexadecimal, so "device:7" becomes "device.3a7" before the suffix.
  expect(await files.address('device:7')).toBe('file:///docs/audio/device.3a7.audio');
  await files.remove('device:7');
});
