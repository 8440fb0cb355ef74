// Kept audio files on the web: the origin's private file system, or IndexedDB where the
// browser has none. A file is a run of pieces, each written once as it arrives (never held
// whole in memory, never copied again on the next write), and played as one Blob made of
// the pieces, which the browser reads from disk. A marker written after the caller checked
// the length is what makes a file complete.
import {
  type AudioFileEntry,
  AudioFileError,
  type AudioFiles,
  fileNameOf,
  keyOfFileName,
  type SpaceEstimate,
} from './types';

/** Where the pieces lie: a folder per file in the private file system, or IndexedDB. */
interface PieceStore {
  pieces(name: string): Promise<Blob[]>;
  /** The pieces of a complete file, read in one look at it; null for a partial file or none. */
  whole(name: string): Promise<Blob[] | null>;
  put(name: string, index: number, bytes: Uint8Array): Promise<void>;
  isDone(name: string): Promise<boolean>;
  markDone(name: string, done: boolean): Promise<void>;
  remove(name: string): Promise<void>;
  names(): Promise<string[]>;
}

const isQuotaError = (e: unknown) =>
  e instanceof DOMException && (e.name === 'QuotaExceededError' || e.code === 22);

function refusal(e: unknown): AudioFileError {
  if (e instanceof AudioFileError) return e;
  if (isQuotaError(e)) return new AudioFileError('full', 'No room left for this file');
  return new AudioFileError('failed', e instanceof Error ? e.message : String(e));
}

const pieceName = (index: number) => `p${String(index).padStart(6, '0')}`;
const DONE = 'done';

// The private file system: /audio/<name>/p000000, p000001, …, and "done" once complete.
function folderStore(root: FileSystemDirectoryHandle): PieceStore {
  const folder = (name: string, create: boolean) =>
    root.getDirectoryHandle(name, { create }).catch((e: unknown) => {
      if (!create && e instanceof DOMException && e.name === 'NotFoundError') return null;
      throw e;
    });
  const entries = async (dir: FileSystemDirectoryHandle) => {
    const out: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
      out.push(name);
    }
    return out;
  };
  return {
    async pieces(name) {
      const dir = await folder(name, false);
      if (!dir) return [];
      const names = (await entries(dir)).filter((n) => n.startsWith('p')).sort();
      return Promise.all(names.map(async (n) => (await dir.getFileHandle(n)).getFile()));
    },
    async whole(name) {
      const dir = await folder(name, false);
      if (!dir) return null;
      const names = await entries(dir);
      if (!names.includes(DONE)) return null;
      const pieces = names.filter((n) => n.startsWith('p')).sort();
      return Promise.all(pieces.map(async (n) => (await dir.getFileHandle(n)).getFile()));
    },
    async put(name, index, bytes) {
      const dir = await folder(name, true);
      if (!dir) return;
      const handle = await dir.getFileHandle(pieceName(index), { create: true });
      const writable = await handle.createWritable();
      try {
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
        await writable.close();
      } catch (e) {
        await writable.abort().catch(() => undefined);
        await dir.removeEntry(pieceName(index)).catch(() => undefined);
        throw e;
      }
    },
    async isDone(name) {
      const dir = await folder(name, false);
      return dir ? (await entries(dir)).includes(DONE) : false;
    },
    async markDone(name, done) {
      const dir = await folder(name, true);
      if (!dir) return;
      if (done) await dir.getFileHandle(DONE, { create: true });
      else await dir.removeEntry(DONE).catch(() => undefined);
    },
    async remove(name) {
      await root.removeEntry(name, { recursive: true }).catch((e: unknown) => {
        if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
      });
    },
    names: () => entries(root),
  };
}

// IndexedDB: pieces under [name, index] as Blobs, and the complete names in a store of their own.
function databaseStore(): PieceStore {
  let opening: Promise<IDBDatabase> | undefined;
  const db = () =>
    (opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('velmora-audio', 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore('pieces');
        request.result.createObjectStore('done');
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB would not open'));
    }));
  const run = async <T>(
    stores: string[],
    mode: IDBTransactionMode,
    work: (t: IDBTransaction) => IDBRequest<T> | void,
  ): Promise<T | undefined> => {
    const t = (await db()).transaction(stores, mode);
    const request = work(t);
    return new Promise<T | undefined>((resolve, reject) => {
      t.oncomplete = () => resolve(request ? request.result : undefined);
      t.onerror = () => reject(t.error ?? new Error('IndexedDB refused the write'));
      t.onabort = () => reject(t.error ?? new Error('IndexedDB refused the write'));
    });
  };
  const range = (name: string) => IDBKeyRange.bound([name, 0], [name, Infinity]);
  return {
    async pieces(name) {
      const found = await run<unknown[]>(['pieces'], 'readonly', (t) =>
        t.objectStore('pieces').getAll(range(name)),
      );
      return (found ?? []).filter((b): b is Blob => b instanceof Blob);
    },
    async whole(name) {
      let found: { done: number; pieces: unknown[] } | undefined;
      await run(['pieces', 'done'], 'readonly', (t) => {
        const done = t.objectStore('done').count(name);
        const pieces = t.objectStore('pieces').getAll(range(name));
        pieces.onsuccess = () => {
          found = { done: done.result, pieces: pieces.result };
        };
      });
      if (!found || found.done !== 1) return null;
      return found.pieces.filter((b): b is Blob => b instanceof Blob);
    },
    async put(name, index, bytes) {
      const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
      await run(['pieces'], 'readwrite', (t) => {
        t.objectStore('pieces').put(blob, [name, index]);
      });
    },
    async isDone(name) {
      return (await run(['done'], 'readonly', (t) => t.objectStore('done').count(name))) === 1;
    },
    async markDone(name, done) {
      await run(['done'], 'readwrite', (t) => {
        if (done) t.objectStore('done').put(true, name);
        else t.objectStore('done').delete(name);
      });
    },
    async remove(name) {
      await run(['pieces', 'done'], 'readwrite', (t) => {
        t.objectStore('pieces').delete(range(name));
        t.objectStore('done').delete(name);
      });
    },
    async names() {
      const keys = await run<IDBValidKey[]>(['pieces'], 'readonly', (t) =>
        t.objectStore('pieces').getAllKeys(),
      );
      return [...new Set((keys ?? []).map((k) => String((k as [string, number])[0])))];
    },
  };
}

async function chooseStore(): Promise<PieceStore | null> {
  try {
    const root = await navigator.storage.getDirectory();
    const audio = await root.getDirectoryHandle('audio', { create: true });
    return folderStore(audio);
  } catch {
    return typeof indexedDB === 'undefined' ? null : databaseStore();
  }
}

export function webAudioFiles(): AudioFiles {
  let choosing: Promise<PieceStore | null> | undefined;
  const store = async () => {
    const s = await (choosing ??= chooseStore());
    if (!s) throw new AudioFileError('unavailable', 'This browser cannot keep files');
    return s;
  };
  // What each partial file holds, read once and then followed by our own writes.
  const known = new Map<string, number[]>();
  const sizes = async (name: string) => {
    let list = known.get(name);
    if (!list) {
      list = (await (await store()).pieces(name)).map((b) => b.size);
      known.set(name, list);
    }
    return list;
  };
  const addresses = new Map<string, string>();
  // Bumped whenever a file changes, so that an address read before it is not kept after.
  const changes = new Map<string, number>();
  const forgetAddress = (name: string) => {
    changes.set(name, (changes.get(name) ?? 0) + 1);
    const url = addresses.get(name);
    if (url) URL.revokeObjectURL(url);
    addresses.delete(name);
  };

  const address = async (key: string): Promise<string | null> => {
    const name = fileNameOf(key);
    const kept = addresses.get(name);
    if (kept) return kept;
    const change = changes.get(name);
    // One look at the file's folder: its mark and its pieces together.
    const pieces = await (await store()).whole(name);
    if (!pieces || pieces.length === 0) return null;
    // Another call may have made one meanwhile: one address a file.
    const made = addresses.get(name);
    if (made) return made;
    // Removed or written again meanwhile: what was read is not the file any more.
    if (changes.get(name) !== change) return address(key);
    const url = URL.createObjectURL(new Blob(pieces));
    addresses.set(name, url);
    return url;
  };

  return {
    available: async () => (await (choosing ??= chooseStore())) !== null,
    async partialBytes(key) {
      const name = fileNameOf(key);
      // Another tab may have written since: read the pieces afresh.
      known.delete(name);
      if (await (await store()).isDone(name)) return 0;
      return (await sizes(name)).reduce((n, s) => n + s, 0);
    },
    async append(key, bytes) {
      const name = fileNameOf(key);
      try {
        const s = await store();
        const list = await sizes(name);
        await s.put(name, list.length, bytes);
        list.push(bytes.length);
      } catch (e) {
        known.delete(name);
        throw refusal(e);
      }
    },
    async complete(key) {
      const name = fileNameOf(key);
      try {
        await (await store()).markDone(name, true);
      } catch (e) {
        throw refusal(e);
      }
      known.delete(name);
      forgetAddress(name);
      // The address a kept file plays from is made now, so that its first play need not
      // read the folder first.
      void address(key).catch(() => null);
    },
    address,
    async remove(key) {
      const name = fileNameOf(key);
      forgetAddress(name);
      known.delete(name);
      await (await store()).remove(name);
    },
    async list() {
      const s = await store();
      const out: AudioFileEntry[] = [];
      for (const name of await s.names()) {
        const key = keyOfFileName(name);
        if (key === null) continue;
        const bytes = (await s.pieces(name)).reduce((n, b) => n + b.size, 0);
        out.push({ key, bytes, complete: await s.isDone(name) });
      }
      return out;
    },
    async space(): Promise<SpaceEstimate> {
      try {
        const { usage, quota } = await navigator.storage.estimate();
        return {
          used: usage ?? null,
          free: quota !== undefined && usage !== undefined ? quota - usage : null,
        };
      } catch {
        return { used: null, free: null };
      }
    },
    // A Web Lock per file: one tab writes it, the others leave it be.
    async claim(key, task) {
      const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
      if (!locks) {
        await task();
        return true;
      }
      return locks.request(
        `velmora-audio:${fileNameOf(key)}`,
        { ifAvailable: true },
        async (lock) => {
          if (!lock) return false;
          await task();
          return true;
        },
      );
    },
    async persist() {
      try {
        return (await navigator.storage.persist?.()) ?? false;
      } catch {
        return false;
      }
    },
  } satisfies AudioFiles;
}
