// Kept audio files on Android: the app's own documents folder (not the cache folder, which
// the system may clear), through expo-file-system. A partial file "<name>.part" grows as the
// bytes arrive; once its length is checked it is moved to "<name>.audio", the only name played.
import { Directory, File, Paths } from 'expo-file-system';

import {
  type AudioFileEntry,
  AudioFileError,
  type AudioFiles,
  claimsInMemory,
  fileNameOf,
  keyOfFileName,
} from './types';

const PART = '.part';
const WHOLE = '.audio';

function refusal(e: unknown): AudioFileError {
  const message = e instanceof Error ? e.message : String(e);
  // The platform says ENOSPC or "No space left on device" when the disk is full.
  if (/ENOSPC|no space/i.test(message)) return new AudioFileError('full', message);
  return new AudioFileError('failed', message);
}

export function nativeAudioFiles(
  folder = (): Directory => new Directory(Paths.document, 'audio'),
): AudioFiles {
  const dir = () => {
    const d = folder();
    if (!d.exists) d.create({ intermediates: true, idempotent: true });
    return d;
  };
  const part = (key: string) => new File(dir(), fileNameOf(key) + PART);
  const whole = (key: string) => new File(dir(), fileNameOf(key) + WHOLE);

  return {
    available: () => Promise.resolve(true),
    // Each call is async, so that a folder the platform refuses rejects rather than throws.
    async partialBytes(key) {
      const f = part(key);
      return f.exists ? f.size : 0;
    },
    async append(key, bytes) {
      try {
        const f = part(key);
        if (!f.exists) f.create();
        f.write(bytes, { append: true });
      } catch (e) {
        throw refusal(e);
      }
    },
    async complete(key) {
      try {
        const target = whole(key);
        if (target.exists) target.delete();
        part(key).moveSync(target);
      } catch (e) {
        throw refusal(e);
      }
    },
    async address(key) {
      const f = whole(key);
      return f.exists ? f.uri : null;
    },
    async remove(key) {
      for (const f of [part(key), whole(key)]) if (f.exists) f.delete();
    },
    async list() {
      const out: AudioFileEntry[] = [];
      for (const item of dir().list()) {
        if (!(item instanceof File)) continue;
        const complete = item.name.endsWith(WHOLE);
        if (!complete && !item.name.endsWith(PART)) continue;
        const key = keyOfFileName(item.name.slice(0, -(complete ? WHOLE : PART).length));
        if (key !== null) out.push({ key, bytes: item.size, complete });
      }
      return out;
    },
    async space() {
      try {
        const used = dir()
          .list()
          .reduce((n, item) => n + (item instanceof File ? item.size : 0), 0);
        return { used, free: Paths.availableDiskSpace };
      } catch {
        return { used: null, free: null };
      }
    },
    // The documents folder is the app's own: the system never clears it for space.
    persist: () => Promise.resolve(true),
    // One process writes: a claim held in memory is enough.
    claim: claimsInMemory(),
  } satisfies AudioFiles;
}
