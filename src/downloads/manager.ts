// The downloads and the cache of played audio: one queue of files to keep, each written as it
// arrives under its track's key, resumed with Range from where it stopped, its stream address
// asked for again when the host says it expired. Downloads stay until removed; cached audio is
// held under a cap, the least recently played leaving first, and gives way to downloads when
// space runs short.
import { AudioFileError, type AudioFiles } from '@/platform/audiofiles';
import { type KeyValueStorage } from '@/platform/storage';
import { playKey } from '@/store/playKey';
import { type Song } from '@/store/types';

import { type HostChecks } from './hosts';
import {
  DEFAULT_CACHE_CAP,
  type DownloadState,
  type KeptItem,
  type KeptOrigin,
  texts,
} from './types';

export interface DownloadsOptions {
  files: () => AudioFiles;
  storage: () => KeyValueStorage;
  /** A stream address for `song`; `fresh` asks anew because the one before expired. */
  resolve: (song: Song, fresh: boolean) => Promise<string | null>;
  fetch?: typeof fetch;
  /** Waits before the first, second and third automatic retry, in ms. */
  retryDelays?: readonly number[];
  /** Bytes gathered before each write. */
  pieceBytes?: number;
  /** Bytes asked for per request, for hosts whose answers cannot be read as they arrive; null: all. */
  rangeBytes?: number | null;
  /** Files fetched at once. */
  concurrency?: number;
  /** How long an item another tab is fetching waits before looking again, in ms. */
  busyDelay?: number;
  /** How long a request may go without a byte before it is given up, in ms. */
  stallMs?: number;
  /**
   * Whether a request that fails outright is asked again without CORS, to tell a host that
   * does not let the page read its bytes from a network that is down (pages only).
   */
  probeNoCors?: boolean;
  /** What is known of hosts that do not let the page read their bytes, told what is found. */
  hosts?: HostChecks;
  now?: () => number;
}

export const RECORDS_KEY = 'downloads/records';
export const SETTINGS_KEY = 'downloads/settings';

/** A failure that trying again will not mend: the partial file goes, the item fails at once. */
class Refused extends Error {
  constructor(
    message: string,
    readonly keepPartial = false,
  ) {
    super(message);
  }
}

/** A failure worth trying again: the host or the network faltered. */
class Faltered extends Error {}

const FIELDS = ['id', 'title', 'path', 'artist', 'album', 'cover', 'type', 'kind', 'duration'];

/** The song's fields a kept item needs to play and be listed, and no more. */
function smallSong(song: Song): Song {
  const out: Record<string, unknown> = {};
  for (const f of FIELDS) if (song[f] !== undefined) out[f] = song[f];
  return out as Song;
}

const isItem = (v: unknown): v is KeptItem => {
  const r = v as KeptItem | null;
  return (
    typeof r === 'object' &&
    r !== null &&
    typeof r.key === 'string' &&
    typeof r.song === 'object' &&
    r.song !== null &&
    (r.origin === 'download' || r.origin === 'cache')
  );
};

/** The total size in a `content-range` header ("bytes 0-99/1000"), and where the part starts. */
function contentRange(header: string | null): { start: number; total: number | null } | null {
  const m = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(header?.trim() ?? '');
  if (!m) return null;
  return { start: Number(m[1]), total: m[3] === '*' ? null : Number(m[3]) };
}

/** Whether a stream address says it has expired (`expire`, in seconds since 1970). */
function expired(address: string, now: number): boolean {
  try {
    const expire = Number(new URL(address).searchParams.get('expire'));
    return Number.isFinite(expire) && expire > 0 && expire * 1000 <= now;
  } catch {
    return false;
  }
}

export interface Downloads {
  /** Reads the kept records, drops those whose files are gone, resumes what was under way. */
  start(): Promise<void>;
  /** Stops every transfer (their bytes are kept for the next start). */
  stop(): Promise<void>;
  items(): readonly KeptItem[];
  item(key: string): KeptItem | undefined;
  subscribe(listener: () => void): () => void;
  /** Queues `songs` in their order; those kept or queued already are left as they are. */
  download(songs: readonly Song[]): void;
  pause(key: string): void;
  resume(key: string): void;
  /** Tries a failed download again from where it stopped. */
  retry(key: string): void;
  /** Cancels a download under way or removes a kept one, its file too. */
  remove(key: string): Promise<void>;
  /** A streamed track started playing: it is cached (under the cap) or marked as played. */
  played(song: Song): void;
  /** The kept copy of `key` would not play: it is dropped. */
  dropLocal(key: string): Promise<void>;
  cap(): number;
  setCap(bytes: number): Promise<void>;
  /** Removes every cached file; downloads stay. */
  clearCache(): Promise<void>;
  /** Bytes held by downloads and by the cache. */
  usage(): { downloads: number; cache: number };
  /** Settles when nothing is being fetched or waiting to be (tests, benchmarks). */
  idle(): Promise<void>;
}

export function createDownloads(options: DownloadsOptions): Downloads {
  const files = options.files;
  const now = options.now ?? Date.now;
  const doFetch = options.fetch ?? ((input, init) => fetch(input, init));
  const retryDelays = options.retryDelays ?? [2_000, 10_000, 30_000];
  const pieceBytes = options.pieceBytes ?? 512 * 1024;
  const rangeBytes = options.rangeBytes ?? null;
  const concurrency = options.concurrency ?? 2;
  const busyDelay = options.busyDelay ?? 3_000;
  const stallMs = options.stallMs ?? 30_000;
  const probeNoCors = options.probeNoCors ?? typeof document !== 'undefined';

  const kept = new Map<string, KeptItem>();
  const running = new Map<string, AbortController>();
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  const listeners = new Set<() => void>();
  let snapshot: readonly KeptItem[] = [];
  let cap = DEFAULT_CACHE_CAP;
  let stopped = false;
  let askedPersist = false;
  let idleWaiters: (() => void)[] = [];
  let saving: Promise<void> = Promise.resolve();

  const changed = () => {
    snapshot = [...kept.values()];
    for (const l of [...listeners]) l();
    if (running.size === 0 && timers.size === 0 && !hasWaiting()) {
      const waiters = idleWaiters;
      idleWaiters = [];
      for (const w of waiters) w();
    }
  };

  const hasWaiting = () => [...kept.values()].some((i) => i.state === 'waiting');

  /** Writes the records (never the progress of a transfer, which the files tell at start). */
  const save = () => {
    const records = [...kept.values()].map(({ bytes: _bytes, ...rest }) => ({
      ...rest,
      state: rest.state === 'downloading' ? 'waiting' : rest.state,
    }));
    saving = saving
      .then(() => options.storage().setItem(RECORDS_KEY, JSON.stringify(records)))
      .catch(() => undefined);
  };

  const set = (key: string, changes: Partial<KeptItem>, persist = true) => {
    const item = kept.get(key);
    if (!item) return;
    kept.set(key, { ...item, ...changes });
    if (persist) save();
    changed();
  };

  const cacheBytes = () =>
    [...kept.values()].reduce((n, i) => n + (i.origin === 'cache' ? i.bytes : 0), 0);

  /** Drops cached files, least recently played first, until `fits()` or none are left. */
  const evict = async (fits: () => boolean, spare?: string): Promise<boolean> => {
    const order = [...kept.values()]
      .filter((i) => i.origin === 'cache' && i.key !== spare && i.state === 'done')
      .sort((a, b) => a.played - b.played);
    let dropped = false;
    for (const item of order) {
      if (fits()) break;
      kept.delete(item.key);
      await files().remove(item.key);
      dropped = true;
    }
    if (dropped) {
      save();
      changed();
    }
    return dropped;
  };

  /**
   * A cached file of `total` bytes is about to be fetched: the least recently played leave
   * first, so that the cache stays within its cap while it is written too; one larger than
   * the cap is not cached at all.
   */
  const makeRoom = async (key: string, total: number) => {
    if (total > cap) throw new Refused('Larger than the cache');
    const others = () => cacheBytes() - (kept.get(key)?.bytes ?? 0);
    await evict(() => others() + total <= cap, key);
  };

  const next = (): KeptItem | undefined => {
    const waiting = [...kept.values()].filter(
      (i) => i.state === 'waiting' && !running.has(i.key) && !timers.has(i.key),
    );
    waiting.sort(
      (a, b) => Number(a.origin === 'cache') - Number(b.origin === 'cache') || a.added - b.added,
    );
    return waiting[0];
  };

  const pump = () => {
    if (stopped) return;
    while (running.size < concurrency) {
      const item = next();
      if (!item) break;
      const control = new AbortController();
      running.set(item.key, control);
      set(item.key, { state: 'downloading' }, false);
      void transfer(item.key, control.signal).finally(() => {
        // A transfer paused and started again has a newer one under its key.
        if (running.get(item.key) === control) running.delete(item.key);
        changed();
        pump();
      });
    }
    changed();
  };

  /** Appends `bytes`, making room by evicting cached files when the storage is full. */
  const append = async (key: string, bytes: Uint8Array) => {
    try {
      await files().append(key, bytes);
    } catch (e) {
      if (!(e instanceof AudioFileError && e.fault === 'full')) throw e;
      let freed = false;
      const item = kept.get(key);
      if (item?.origin === 'download') {
        freed = await evict(() => false, key);
      }
      if (!freed) throw new Refused(texts.noSpace, true);
      try {
        await files().append(key, bytes);
      } catch (again) {
        if (again instanceof AudioFileError && again.fault === 'full') {
          throw new Refused(texts.noSpace, true);
        }
        throw again;
      }
    }
  };

  /**
   * One request from `offset`, written as it arrives; answers the bytes kept after it. A host
   * that sends nothing for `stallMs` (or never answers) is cut off, as an answer cut short.
   */
  const fetchFrom = async (
    key: string,
    address: string,
    offset: number,
    signal: AbortSignal,
  ): Promise<{ offset: number; total: number | null; status: number }> => {
    const request = new AbortController();
    const cut = () => request.abort();
    signal.addEventListener('abort', cut, { once: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const alive = () => {
      clearTimeout(timer);
      timer = setTimeout(cut, stallMs);
    };
    alive();
    try {
      return await fetchOnce(key, address, offset, signal, request.signal, alive);
    } finally {
      clearTimeout(timer);
      signal.removeEventListener('abort', cut);
    }
  };

  const fetchOnce = async (
    key: string,
    address: string,
    offset: number,
    signal: AbortSignal,
    requestSignal: AbortSignal,
    alive: () => void,
  ): Promise<{ offset: number; total: number | null; status: number }> => {
    const headers: Record<string, string> = {};
    if (offset > 0 || rangeBytes !== null) {
      headers.Range = `bytes=${offset}-${rangeBytes === null ? '' : offset + rangeBytes - 1}`;
    }
    const response = await doFetch(address, {
      headers,
      signal: requestSignal,
      redirect: 'follow',
    }).catch(async (e: unknown) => {
      if (signal.aborted) throw e;
      // The host answers, but not to a page that would read it: no use trying again.
      const opaque =
        probeNoCors &&
        e instanceof TypeError &&
        (await doFetch(address, { mode: 'no-cors', signal }).then(
          (r) => r.type === 'opaque',
          () => false,
        ));
      if (opaque) {
        options.hosts?.refused(address);
        throw new Refused(texts.noCors);
      }
      throw new Faltered(e instanceof Error ? e.message : String(e));
    });
    if (response.status === 403 || response.status === 410) {
      await response.body?.cancel().catch(() => undefined);
      return { offset, total: null, status: response.status };
    }
    if (response.redirected && new URL(response.url).origin !== new URL(address).origin) {
      await response.body?.cancel().catch(() => undefined);
      throw new Refused(texts.redirected);
    }
    if (response.status === 416 && offset > 0) {
      // Nothing after `offset`: the file may be whole already; the caller checks its length.
      const range = contentRange(response.headers.get('content-range')?.replace('*', '0-0') ?? '');
      return { offset, total: range?.total ?? null, status: 416 };
    }
    if (!response.ok) {
      await response.body?.cancel().catch(() => undefined);
      throw new Faltered(`The host answered ${response.status}`);
    }
    const type = (response.headers.get('content-type') ?? '').toLowerCase();
    if (type.startsWith('text/html')) {
      await response.body?.cancel().catch(() => undefined);
      throw new Refused(texts.html);
    }
    let total: number | null;
    if (response.status === 206) {
      const range = contentRange(response.headers.get('content-range'));
      if (!range || range.start !== offset) {
        await response.body?.cancel().catch(() => undefined);
        throw new Refused(texts.wrongLength);
      }
      total = range.total;
    } else {
      // The host sent the whole file: what was kept is started again.
      if (offset > 0) await files().remove(key);
      offset = 0;
      const length = Number(response.headers.get('content-length'));
      total = Number.isFinite(length) && length > 0 ? length : null;
    }
    if (total !== null) set(key, { total }, false);
    if (total !== null && kept.get(key)?.origin === 'cache') await makeRoom(key, total);

    let pending: Uint8Array[] = [];
    let pendingBytes = 0;
    const flush = async () => {
      if (pendingBytes === 0) return;
      // A piece the network handed over whole is written as it came, without a copy.
      let piece = pending[0]!;
      if (pending.length > 1) {
        piece = new Uint8Array(pendingBytes);
        let at = 0;
        for (const p of pending) {
          piece.set(p, at);
          at += p.length;
        }
      }
      pending = [];
      pendingBytes = 0;
      await append(key, piece);
      offset += piece.length;
      set(key, { bytes: offset }, false);
      if (total !== null && offset > total) throw new Refused(texts.wrongLength);
    };
    const take = async (chunk: Uint8Array) => {
      // Pieces of `pieceBytes` at most, however large the chunks the network hands over.
      for (let at = 0; at < chunk.length;) {
        if (signal.aborted) throw new DOMException('Aborted', 'AbortError');
        const part = chunk.subarray(at, at + pieceBytes - pendingBytes);
        at += part.length;
        pending.push(part);
        pendingBytes += part.length;
        if (pendingBytes >= pieceBytes) await flush();
      }
    };
    try {
      if (response.body) {
        const reader = response.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          alive();
          await take(value);
        }
      } else {
        await take(new Uint8Array(await response.arrayBuffer()));
      }
    } catch (e) {
      if (signal.aborted) throw e;
      // What arrived before the cut is kept: the next request starts after it.
      if (!(e instanceof Refused || e instanceof AudioFileError))
        await flush().catch(() => undefined);
      if (signal.aborted || e instanceof Refused || e instanceof AudioFileError) throw e;
      return { offset, total, status: 0 };
    }
    await flush();
    return { offset, total, status: response.status };
  };

  /** Fetches the rest of `key`'s file; throws Refused or Faltered, or the abort. */
  const fetchRest = async (key: string, signal: AbortSignal) => {
    const item = kept.get(key);
    if (!item) return;
    // Kept whole already (by another tab, or before a reload): nothing to fetch.
    const whole = (await files().list()).find((f) => f.key === key && f.complete);
    if (whole) {
      set(key, { bytes: whole.bytes, total: whole.bytes }, false);
      return;
    }
    let offset = await files().partialBytes(key);
    set(key, { bytes: offset }, false);
    let address = await options.resolve(item.song, true);
    if (!address) throw new Faltered(texts.noStream);
    // A video page's stream: its host is the one the page's songs are kept from.
    if (item.song.path && address !== item.song.path)
      options.hosts?.servedBy(item.song.path, address);
    if (options.hosts?.verdict(address) === 'unreadable') throw new Refused(texts.noCors);
    let renewals = 0;
    let stalls = 0;
    for (;;) {
      if (signal.aborted) throw new DOMException('Aborted', 'AbortError');
      if (expired(address, now())) {
        if (renewals++ >= 3) throw new Faltered(texts.expired);
        address = await options.resolve(item.song, true);
        if (!address) throw new Faltered(texts.noStream);
        continue;
      }
      const before = offset;
      const answer = await fetchFrom(key, address, offset, signal);
      offset = answer.offset;
      if (answer.status === 403 || answer.status === 410) {
        // The address expired: ask for a fresh one and go on from the same byte.
        if (renewals++ >= 3) throw new Faltered(texts.expired);
        address = await options.resolve(item.song, true);
        if (!address) throw new Faltered(texts.noStream);
        continue;
      }
      if (answer.status === 0) {
        // The answer was cut short: go on from where it stopped, unless nothing arrives at all.
        stalls = offset === before ? stalls + 1 : 0;
        if (stalls >= 2) throw new Faltered('The host stopped sending');
        continue;
      }
      const total = answer.total ?? kept.get(key)?.total ?? null;
      if (total !== null && offset > total) throw new Refused(texts.wrongLength);
      const whole = total === null ? answer.status === 200 || offset === before : offset === total;
      if (whole) {
        if (offset === 0) throw new Refused(texts.wrongLength);
        await files().complete(key);
        return;
      }
      // Cut short: go on from where it stopped, unless nothing arrives at all.
      stalls = offset === before ? stalls + 1 : 0;
      if (stalls >= 2) throw new Faltered('The host stopped sending');
    }
  };

  const transfer = async (key: string, signal: AbortSignal): Promise<void> => {
    if (!askedPersist && kept.get(key)?.origin === 'download') {
      askedPersist = true;
      void files()
        .persist()
        .catch(() => false);
    }
    const later = (delay: number) => {
      const timer = setTimeout(() => {
        timers.delete(key);
        pump();
      }, delay);
      timers.set(key, timer);
    };
    try {
      // One tab fetches a file; another that wants it too waits, then finds it kept.
      if (!(await files().claim(key, () => fetchRest(key, signal)))) {
        if (signal.aborted || !kept.has(key)) return;
        set(key, { state: 'waiting' }, false);
        later(busyDelay);
        return;
      }
      const bytes = kept.get(key)?.bytes ?? 0;
      set(key, { state: 'done', tries: 0, reason: undefined, total: bytes, bytes });
      if (kept.get(key)?.origin === 'cache') await evict(() => cacheBytes() <= cap);
    } catch (e) {
      if (signal.aborted) return; // paused, removed or stopped: each says what follows
      const item = kept.get(key);
      if (!item) return;
      if (e instanceof Refused) {
        if (item.origin === 'cache') {
          await forget(key);
          return;
        }
        if (!e.keepPartial) await files().remove(key);
        set(key, {
          state: 'failed',
          reason: e.message,
          bytes: e.keepPartial ? item.bytes : 0,
        });
        return;
      }
      const tries = item.tries + 1;
      if (tries > retryDelays.length) {
        if (item.origin === 'cache') {
          await forget(key);
          return;
        }
        set(key, { state: 'failed', tries, reason: texts.failed });
        return;
      }
      set(key, { state: 'waiting', tries });
      const timer = setTimeout(
        () => {
          timers.delete(key);
          pump();
        },
        retryDelays[tries - 1],
      );
      timers.set(key, timer);
    }
  };

  const halt = (key: string) => {
    running.get(key)?.abort();
    running.delete(key);
    const timer = timers.get(key);
    if (timer) clearTimeout(timer);
    timers.delete(key);
  };

  /** The item leaves the records, then its file goes. */
  const forget = async (key: string) => {
    kept.delete(key);
    save();
    changed();
    await files().remove(key);
  };

  const add = (song: Song, origin: KeptOrigin, at: number) => {
    const key = playKey(song);
    kept.set(key, {
      key,
      song: smallSong(song),
      origin,
      state: 'waiting',
      bytes: 0,
      total: null,
      tries: 0,
      added: at,
      played: origin === 'cache' ? now() : 0,
    });
  };

  return {
    async start() {
      stopped = false;
      const text = await options
        .storage()
        .getItem(RECORDS_KEY)
        .catch(() => null);
      const settingsText = await options
        .storage()
        .getItem(SETTINGS_KEY)
        .catch(() => null);
      try {
        const s = JSON.parse(settingsText ?? '{}') as { cap?: unknown };
        if (typeof s.cap === 'number' && s.cap >= 0) cap = s.cap;
      } catch {
        // Unreadable settings keep the default cap.
      }
      let records: unknown = [];
      try {
        records = JSON.parse(text ?? '[]');
      } catch {
        records = [];
      }
      const onDisk = new Map((await files().list()).map((f) => [f.key, f]));
      kept.clear();
      for (const r of Array.isArray(records) ? records.filter(isItem) : []) {
        const file = onDisk.get(r.key);
        const done = r.state === 'done';
        // A record whose file is gone is dropped: the item streams again.
        if (done && !file?.complete) continue;
        if (!done && r.origin === 'cache') continue;
        const state: DownloadState = done
          ? 'done'
          : r.state === 'paused' || r.state === 'failed'
            ? r.state
            : 'waiting';
        kept.set(r.key, { ...r, state, bytes: file?.bytes ?? 0 });
      }
      // Files no record names (a cache entry written before its record, a removed item).
      for (const file of onDisk.values()) {
        if (!kept.has(file.key)) await files().remove(file.key);
      }
      save();
      pump();
    },
    async stop() {
      stopped = true;
      for (const key of [...running.keys(), ...timers.keys()]) halt(key);
      await saving;
    },
    items: () => snapshot,
    item: (key) => kept.get(key),
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    download(songs) {
      const at = now();
      songs.forEach((song, i) => {
        const key = playKey(song);
        const item = kept.get(key);
        if (item?.origin === 'cache') {
          // Cached already (or being cached): it becomes a download, kept until removed.
          kept.set(key, { ...item, origin: 'download', added: at + i });
        } else if (!item) {
          add(song, 'download', at + i);
        }
      });
      save();
      changed();
      pump();
    },
    pause(key) {
      const item = kept.get(key);
      if (!item || (item.state !== 'waiting' && item.state !== 'downloading')) return;
      halt(key);
      set(key, { state: 'paused' });
      pump();
    },
    resume(key) {
      if (kept.get(key)?.state !== 'paused') return;
      set(key, { state: 'waiting' });
      pump();
    },
    retry(key) {
      if (kept.get(key)?.state !== 'failed') return;
      set(key, { state: 'waiting', tries: 0, reason: undefined });
      pump();
    },
    async remove(key) {
      if (!kept.has(key)) return;
      halt(key);
      await forget(key);
      pump();
    },
    played(song) {
      const key = playKey(song);
      const item = kept.get(key);
      if (item) {
        set(key, { played: now() });
        return;
      }
      if (cap <= 0 || !song.path) return;
      add(song, 'cache', now());
      save();
      pump();
    },
    async dropLocal(key) {
      halt(key);
      await forget(key);
    },
    cap: () => cap,
    async setCap(bytes) {
      cap = Math.max(0, bytes);
      await options
        .storage()
        .setItem(SETTINGS_KEY, JSON.stringify({ cap }))
        .catch(() => undefined);
      // A cache turned off stops caching what is under way too.
      if (cap === 0) {
        for (const item of [...kept.values()]) {
          if (item.origin === 'cache' && item.state !== 'done') {
            halt(item.key);
            kept.delete(item.key);
            await files().remove(item.key);
          }
        }
      }
      await evict(() => cacheBytes() <= cap);
      changed();
    },
    async clearCache() {
      for (const item of [...kept.values()]) {
        if (item.origin !== 'cache') continue;
        halt(item.key);
        kept.delete(item.key);
        await files().remove(item.key);
      }
      save();
      changed();
    },
    usage() {
      let downloads = 0;
      let cache = 0;
      for (const i of kept.values()) {
        if (i.origin === 'download') downloads += i.bytes;
        else cache += i.bytes;
      }
      return { downloads, cache };
    },
    idle() {
      if (running.size === 0 && timers.size === 0 && !hasWaiting()) return Promise.resolve();
      return new Promise((resolve) => idleWaiters.push(resolve));
    },
  };
}
