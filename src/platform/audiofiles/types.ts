/** One kept audio file, under the key of the track it holds. */
export interface AudioFileEntry {
  key: string;
  /** Bytes written so far (a partial file) or the whole file's. */
  bytes: number;
  /** Whether its length was checked and it may be played. */
  complete: boolean;
}

/** Why a write was refused. "full": the device or the browser's quota has no room left. */
export type AudioFileFault = 'full' | 'unavailable' | 'failed';

export class AudioFileError extends Error {
  constructor(
    readonly fault: AudioFileFault,
    message: string,
  ) {
    super(message);
    this.name = 'AudioFileError';
  }
}

/** What the browser or the device says of its space, in bytes; null where it cannot tell. */
export interface SpaceEstimate {
  used: number | null;
  free: number | null;
}

/**
 * Audio files kept on the device, each under a track's key (never under its stream address,
 * which expires). A file is written as its bytes arrive into a partial file kept apart from
 * the complete ones; only `complete`, after the caller checked the length, makes it playable,
 * so a download cut short is never played as whole.
 */
export interface AudioFiles {
  /** Whether files can be kept here at all. */
  available(): Promise<boolean>;
  /** Bytes of `key`'s partial file so far (0 without one). */
  partialBytes(key: string): Promise<number>;
  /** Adds `bytes` at the end of `key`'s partial file, creating it. Fails with AudioFileError. */
  append(key: string, bytes: Uint8Array): Promise<void>;
  /** Moves `key`'s partial file among the complete ones, replacing any older copy. */
  complete(key: string): Promise<void>;
  /** An address the audio engine can play `key`'s complete file from, or null without one. */
  address(key: string): Promise<string | null>;
  /** Removes both the partial and the complete file of `key`; nothing to remove is no fault. */
  remove(key: string): Promise<void>;
  /** Every kept file, partial or complete. */
  list(): Promise<AudioFileEntry[]>;
  space(): Promise<SpaceEstimate>;
  /**
   * Runs `task` as the one writer of `key`'s file across the app's tabs (on Android, in the
   * one process), or answers false at once when another holds it.
   */
  claim(key: string, task: () => Promise<void>): Promise<boolean>;
  /** Asks that the kept files are not cleared by the system when space runs low. */
  persist(): Promise<boolean>;
}

/** A file name for a track key: letters, digits, `_` and `-` kept, anything else as `.hh`. */
export function fileNameOf(key: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(key)) {
    const c = String.fromCharCode(byte);
    out += /[A-Za-z0-9_-]/.test(c) ? c : `.${byte.toString(16).padStart(2, '0')}`;
  }
  return out;
}

/** The track key a file name stands for, or null for a name `fileNameOf` never makes. */
export function keyOfFileName(name: string): string | null {
  if (!/^([A-Za-z0-9_-]|\.[0-9a-f]{2})+$/.test(name)) return null;
  const bytes: number[] = [];
  for (let i = 0; i < name.length;) {
    if (name[i] === '.') {
      bytes.push(parseInt(name.slice(i + 1, i + 3), 16));
      i += 3;
    } else {
      bytes.push(name.charCodeAt(i));
      i += 1;
    }
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(bytes));
  } catch {
    return null;
  }
}

/** Claims kept in this process's memory: enough where one process writes the files. */
export function claimsInMemory(): AudioFiles['claim'] {
  const claimed = new Set<string>();
  return async (key, task) => {
    if (claimed.has(key)) return false;
    claimed.add(key);
    try {
      await task();
    } finally {
      claimed.delete(key);
    }
    return true;
  };
}
