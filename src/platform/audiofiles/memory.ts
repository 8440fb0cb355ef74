// Kept audio files in memory, for tests and plain Node: a quota may be set to play a full
// device, and the addresses it hands out are "memory:<key>".
import { type AudioFileEntry, AudioFileError, type AudioFiles, claimsInMemory } from './types';

export interface MemoryAudioFiles extends AudioFiles {
  /** The bytes of `key`'s complete file, or undefined. */
  bytesOf(key: string): Uint8Array | undefined;
  /** Sets how many bytes all files together may hold (Infinity: no limit). */
  setQuota(bytes: number): void;
}

/**
 * Sums the lengths first, so the result is allocated once and each part is copied once.
 */
const join = (parts: readonly Uint8Array[]): Uint8Array => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};

export function createMemoryAudioFiles(quota = Infinity): MemoryAudioFiles {
  const partial = new Map<string, Uint8Array[]>();
  const whole = new Map<string, Uint8Array>();
  let limit = quota;

  // Partial and complete files count alike towards the quota.
  const used = () =>
    [...partial.values()].reduce((n, parts) => n + parts.reduce((m, p) => m + p.length, 0), 0) +
    [...whole.values()].reduce((n, b) => n + b.length, 0);
  const partialLength = (key: string) => (partial.get(key) ?? []).reduce((n, p) => n + p.length, 0);

  return {
    available: () => Promise.resolve(true),
    partialBytes: (key) => Promise.resolve(partialLength(key)),
    append(key, bytes) {
      // Tested before anything is stored, so a refused append leaves the partial file as it was.
      // Filling the quota exactly is allowed: with a limit of 10 and 8 held, 2 more bytes fit and
      // 3 do not.
      if (used() + bytes.length > limit) {
        return Promise.reject(new AudioFileError('full', 'No room left for this file'));
      }
      const parts = partial.get(key) ?? [];
      // A copy, so a caller that reuses its buffer cannot change what was kept.
      parts.push(bytes.slice());
      partial.set(key, parts);
      return Promise.resolve();
    },
    complete(key) {
      const parts = partial.get(key);
      // Without a partial file it rejects before `whole` is touched, so an older complete copy
      // survives.
      if (!parts) return Promise.reject(new AudioFileError('failed', `No partial file for ${key}`));
      whole.set(key, join(parts));
      partial.delete(key);
      return Promise.resolve();
    },
    address: (key) => Promise.resolve(whole.has(key) ? `memory:${key}` : null),
    remove(key) {
      partial.delete(key);
      whole.delete(key);
      return Promise.resolve();
    },
    // A key written again after it was completed appears twice, once partial and once complete.
    list() {
      const out: AudioFileEntry[] = [];
      for (const key of partial.keys())
        out.push({ key, bytes: partialLength(key), complete: false });
      for (const [key, b] of whole) out.push({ key, bytes: b.length, complete: true });
      return Promise.resolve(out);
    },
    space: () =>
      Promise.resolve({ used: used(), free: Number.isFinite(limit) ? limit - used() : null }),
    persist: () => Promise.resolve(true),
    claim: claimsInMemory(),
    // Hands out the stored array itself, not a copy: changing it changes the kept file.
    bytesOf: (key) => whole.get(key),
    // Lowering the limit drops nothing already held; it only makes later appends fail.
    setQuota(bytes) {
      limit = bytes;
    },
  } satisfies MemoryAudioFiles;
}
