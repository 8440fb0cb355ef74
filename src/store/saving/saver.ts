// Our saver: it watches the store, finds the slices that changed by reference, and writes
// them in one storage call: the changed pieces, then the manifest that makes them count.
// A change is written at most `debounceMs` after the last change of a burst, and during a
// long burst (an import) about once every `maxWaitMs`; `flush()` writes at once. A write that
// fails leaves the last complete copy as it was and is tried again with the next change.
import { log } from '@/platform/log';
import { type KeyValueStorage } from '@/platform/storage';

import { COLLATION } from '../collection';
import { SAVED_SLICES, type SavedSlice } from '../rootReducer';
import { updateNotification } from '../slices/ui';
import { type RootState } from '../types';

import { ChunkTracker, type Collection, restOf } from './chunks';
import {
  chunkBase,
  type CollectionPieces,
  type CollectionSlice,
  freeSlot,
  headBase,
  isCollectionSlice,
  type Manifest,
  MANIFEST_KEY,
  manifestKeys,
  MANIFEST_VERSION,
  wholeBase,
} from './layout';
import { type SavedLayout } from './restore';

export const WRITE_FAILED_NOTICE =
  'Changes are not being saved: the device’s storage is full or unavailable.';

/** After the start, when the saver begins to learn the restored chunks, and how many a turn. */
const LEARN_AFTER_MS = 1000;
const LEARN_CHUNKS = 4;

export interface SaverOptions {
  debounceMs?: number;
  maxWaitMs?: number;
}

export interface Saver {
  /** Writes what changed now; resolves when the write is done (or failed). */
  flush(): Promise<void>;
  /** Stops watching the store and drops the pending timer. */
  stop(): void;
}

interface StoreLike {
  getState(): RootState;
  dispatch(action: ReturnType<typeof updateNotification>): unknown;
  subscribe(listener: () => void): () => void;
}

/**
 * Starts saving `store` into `storage`, from the copy `layout` describes and the state it
 * was restored to. With `held`, nothing is ever written (the copy could not be read, or what
 * could not be used could not be kept aside).
 */
export function startSaver(
  store: StoreLike,
  storage: KeyValueStorage,
  layout: SavedLayout,
  held: boolean,
  { debounceMs = 300, maxWaitMs = 1000 }: SaverOptions = {},
): Saver {
  if (held) return { flush: () => Promise.resolve(), stop: () => undefined };

  let committed: Manifest = layout.manifest ?? {
    version: MANIFEST_VERSION,
    collation: COLLATION,
    slices: {},
  };
  let committedKeys = new Set(manifestKeys(committed));
  let supersedes = layout.supersedes;
  // A copy sorted with another collation was put back in order: its ids are written anew.
  const rewriteAll = committed.collation !== COLLATION;

  const start = store.getState();
  /** Each plain slice as last written (or restored); undefined: not in the copy yet. */
  const baseline = new Map<SavedSlice, unknown>();
  const pendingWhole = new Set<SavedSlice>();
  const trackers = new Map<CollectionSlice, ChunkTracker>();
  const inCopy = (slice: SavedSlice) =>
    !rewriteAll && committed.slices[slice] !== undefined && layout.sound.includes(slice);
  for (const slice of SAVED_SLICES) {
    if (!isCollectionSlice(slice)) {
      if (inCopy(slice)) baseline.set(slice, start[slice]);
      continue;
    }
    const chunks = layout.chunks[slice];
    trackers.set(
      slice,
      inCopy(slice) && chunks
        ? // The history is read in its map's key order, so that order is kept too.
          ChunkTracker.restored(start[slice] as Collection, chunks, slice === 'history')
        : new ChunkTracker(slice === 'history'),
    );
  }

  let failing = false;
  let writing: Promise<void> | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let burstStarted: number | undefined;
  let last = start;

  function changed(state: RootState): boolean {
    return SAVED_SLICES.some((slice) => state[slice] !== last[slice]);
  }

  function schedule() {
    const now = Date.now();
    burstStarted ??= now;
    const due = Math.min(now + debounceMs, burstStarted + maxWaitMs);
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => void flush(), Math.max(0, due - now));
  }

  // Which chunk holds which record is learnt a few chunks at a time once the start is over.
  let learning: ReturnType<typeof setTimeout> | undefined;
  const learn = () => {
    let more = false;
    for (const tracker of trackers.values()) more = tracker.loadSome(LEARN_CHUNKS) || more;
    learning = more ? setTimeout(learn, 0) : undefined;
  };
  if (layout.manifest) learning = setTimeout(learn, LEARN_AFTER_MS);

  const unsubscribe = store.subscribe(() => {
    const state = store.getState();
    if (!changed(state)) return;
    last = state;
    schedule();
  });

  /** The pieces to write now and the manifest that names them, from the state now. */
  function plan() {
    const state = store.getState();
    last = state;
    const entries: [string, string][] = [];
    const manifest: Manifest = { version: MANIFEST_VERSION, collation: COLLATION, slices: {} };
    const done: (() => void)[] = [];
    for (const slice of SAVED_SLICES) {
      const value = state[slice];
      const tracker = isCollectionSlice(slice) ? trackers.get(slice) : undefined;
      if (!tracker) {
        if (baseline.get(slice) !== value || !baseline.has(slice)) {
          baseline.set(slice, value);
          pendingWhole.add(slice);
        }
        if (!pendingWhole.has(slice)) {
          manifest.slices[slice] = committed.slices[slice];
          continue;
        }
        const key = freeSlot(wholeBase(slice), committedKeys);
        entries.push([key, JSON.stringify(value)]);
        manifest.slices[slice] = key;
        done.push(() => pendingWhole.delete(slice));
        continue;
      }
      const collection = value as Collection;
      tracker.observe(collection);
      const before = committed.slices[slice] as CollectionPieces | undefined;
      const kept = new Map(before?.chunks ?? []);
      const head = tracker.headDirty || !before;
      const headKey = head
        ? freeSlot(headBase(slice as CollectionSlice), committedKeys)
        : before.head;
      if (head) {
        const order = tracker.orderOf(collection.ids);
        entries.push([headKey, JSON.stringify({ order, rest: restOf(collection) })]);
      }
      const written: number[] = [];
      const chunks: [number, string][] = tracker.chunks().map((n) => {
        const keptKey = kept.get(n);
        if (keptKey !== undefined && !tracker.dirty.has(n)) return [n, keptKey];
        const key = freeSlot(chunkBase(slice as CollectionSlice, n), committedKeys);
        entries.push([key, JSON.stringify(tracker.recordsOf(n))]);
        written.push(n);
        return [n, key];
      });
      manifest.slices[slice] = { head: headKey, chunks };
      done.push(() => tracker.written(head, written));
    }
    return { entries, manifest, done };
  }

  async function writeOnce(): Promise<void> {
    const { entries, manifest, done } = plan();
    if (entries.length === 0 && supersedes.length === 0) return;
    entries.push([MANIFEST_KEY, JSON.stringify(manifest)]);
    try {
      await storage.setMany(entries);
    } catch (e) {
      // Told and reported once while writes keep failing; each change tries again.
      if (!failing) {
        failing = true;
        log.error('saving', e);
        store.dispatch(updateNotification(WRITE_FAILED_NOTICE));
      }
      return;
    }
    failing = false;
    for (const d of done) d();
    const newKeys = new Set(manifestKeys(manifest));
    const stale = [...committedKeys].filter((k) => !newKeys.has(k)).concat(supersedes);
    committed = manifest;
    committedKeys = newKeys;
    supersedes = [];
    if (stale.length === 0) return;
    // Only space is at stake: a piece left behind is in a slot the next write reuses.
    await storage.removeMany(stale).catch((e: unknown) => log.error('saving', e));
  }

  async function flush(): Promise<void> {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    burstStarted = undefined;
    while (writing) await writing;
    writing = writeOnce().finally(() => (writing = undefined));
    await writing;
  }

  // A copy of the older format, or slices that were mended, kept aside or re-sorted, are
  // written soon, so that the next start finds them sound.
  const mended = SAVED_SLICES.some((s) => committed.slices[s] !== undefined && !inCopy(s));
  if (supersedes.length > 0 || mended) schedule();

  return {
    flush,
    stop() {
      unsubscribe();
      if (learning !== undefined) clearTimeout(learning);
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}
