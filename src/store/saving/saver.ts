// Our saver: it watches the store, finds the slices that changed by reference, and writes
// them in one storage call: the changed pieces, then the manifest that makes them count.
// A change is written at most `debounceMs` after the last change of a burst, and during a
// long burst (an import) about once every `maxWaitMs`; `flush()` writes at once. A write that
// fails leaves the last complete copy as it was and is tried again with the next change.
//
// Several tabs share one storage. Writes hold the storage's writer lock, and each goes ahead
// only while the stored manifest is the one this saver last read or wrote. When another tab
// wrote since, its copy is taken in first: the slices it changed replace this tab's, unless
// this tab changed them too, in which case the newer copy wins and the user is told once.
// Every piece that the current or the previous manifest names stays; only pieces that no
// stored manifest names any more are removed.
import { log } from '@/platform/log';
import { type KeyValueStorage } from '@/platform/storage';

import { COLLATION, isPlainRecord } from '../collection';
import { SAVED_SLICES, type SavedSlice } from '../rootReducer';
import { updateNotification } from '../slices/ui';
import { type RootState } from '../types';

import { ChunkTracker, type Collection, restOf } from './chunks';
import { journalKey, journalText } from './journal';
import {
  chunkBase,
  type ChunkEntry,
  type CollectionPieces,
  type CollectionSlice,
  headBase,
  isCollectionSlice,
  type Manifest,
  MANIFEST_KEY,
  manifestKeys,
  MANIFEST_VERSION,
  PREVIOUS_KEY,
  slotKey,
  wholeBase,
} from './layout';
import { readCopy, type SavedLayout } from './restore';

export const WRITE_FAILED_NOTICE =
  'Changes are not being saved: the device’s storage is full or unavailable.';
export const OVERRIDDEN_NOTICE =
  'A change made here could not be kept: the app saved newer data in another tab.';

/** After the start, when the saver begins to learn the restored chunks, and how many a turn. */
const LEARN_AFTER_MS = 1000;
const LEARN_CHUNKS = 4;
/** How many times a write takes another tab's newer copy in before it waits for the next change. */
const WRITE_TRIES = 3;

export interface SaverOptions {
  debounceMs?: number;
  maxWaitMs?: number;
}

export interface Saver {
  /** Writes what changed now; resolves when the write is done (or failed). */
  flush(): Promise<void>;
  /**
   * The app may be about to go: what is not yet written goes to the journal at once, then
   * the usual write starts.
   */
  leave(): void;
  /** Stops watching the store and drops the pending timer. */
  stop(): void;
}

interface StoreLike {
  getState(): RootState;
  dispatch(action: { type: string; payload?: unknown }): unknown;
  subscribe(listener: () => void): () => void;
}

/** What the saver keeps of each slice: a plain slice's last written value, or a tracker. */
interface Known {
  baseline: Map<SavedSlice, unknown>;
  trackers: Map<CollectionSlice, ChunkTracker>;
}

const emptyManifest = (): Manifest => ({
  version: MANIFEST_VERSION,
  collation: COLLATION,
  slices: {},
});

/** A tab's tag: the keys it writes differ from every other tab's. */
const newTag = () => Math.random().toString(36).slice(2, 8).padEnd(6, '0');

/**
 * Starts saving `store` into `storage`, from the copy `layout` describes and the state it
 * was restored to. With `held`, nothing is ever written (the copy could not be read, or what
 * could not be used could not be kept aside). `restore` puts slices of a newer copy that
 * another tab wrote in place.
 */
export function startSaver(
  store: StoreLike,
  storage: KeyValueStorage,
  layout: SavedLayout,
  held: boolean,
  restore: (slices: Partial<Record<SavedSlice, unknown>>) => void,
  { debounceMs = 300, maxWaitMs = 1000 }: SaverOptions = {},
): Saver {
  if (held) {
    return { flush: () => Promise.resolve(), leave: () => undefined, stop: () => undefined };
  }

  const tag = newTag();
  const journal = journalKey(tag);
  let committed: Manifest = layout.manifest ?? emptyManifest();
  let previous: Manifest | undefined = layout.previous;
  /** The manifest's text as this tab last read or wrote it. */
  let stored = layout.stored;
  /**
   * What the next write keeps as the previous manifest: the stored one, unless that could
   * not be read (the one restored from then stays the fallback).
   */
  let previousText = layout.fellBack && layout.manifest ? JSON.stringify(layout.manifest) : stored;
  /** The stored manifest could not be read: it is replaced at the first write. */
  let replaceStored = layout.fellBack === true;
  let gen = Math.max(committed.gen ?? 0, previous?.gen ?? 0);
  let supersedes = layout.supersedes;
  let known = learnLayout(store.getState(), layout);
  /**
   * The slices not yet in the copy, as they were when this saver started: a newer copy's
   * value of one of them overrides nothing the user did here unless it changed since.
   */
  const unsaved = new Map<SavedSlice, unknown>();
  for (const slice of SAVED_SLICES) {
    if (!layout.sound.includes(slice)) unsaved.set(slice, store.getState()[slice]);
  }
  let warnedOverride = false;

  let failing = false;
  let writing: Promise<void> | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let burstStarted: number | undefined;
  let last = store.getState();
  /** Counts journal writes, so that a write clears only a journal it covers. */
  let journalled = 0;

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
    for (const tracker of known.trackers.values()) more = tracker.loadSome(LEARN_CHUNKS) || more;
    learning = more ? setTimeout(learn, 0) : undefined;
  };
  if (layout.manifest) learning = setTimeout(learn, LEARN_AFTER_MS);

  const unsubscribe = store.subscribe(() => {
    const state = store.getState();
    if (!SAVED_SLICES.some((slice) => state[slice] !== last[slice])) return;
    last = state;
    schedule();
  });

  /** Whether this tab changed `slice` since it was last written or taken in. */
  function changedHere(slice: SavedSlice, state: RootState): boolean {
    if (unsaved.has(slice)) return state[slice] !== unsaved.get(slice);
    const tracker = isCollectionSlice(slice) ? known.trackers.get(slice) : undefined;
    if (!tracker) return !known.baseline.has(slice) || known.baseline.get(slice) !== state[slice];
    tracker.observe(state[slice] as Collection);
    return tracker.headDirty || tracker.dirty.size > 0;
  }

  /** The pieces to write now and the manifest that names them, from the state now. */
  function plan() {
    const state = store.getState();
    last = state;
    const writeId = `${(gen + 1).toString(36)}${tag}`;
    const key = (base: string) => slotKey(base, writeId);
    /** Each piece's key and value, encoded later (see `encode`). */
    const entries: [string, unknown][] = [];
    const manifest: Manifest = { ...emptyManifest(), gen: gen + 1 };
    const done: (() => void)[] = [];
    for (const slice of SAVED_SLICES) {
      const value = state[slice];
      const tracker = isCollectionSlice(slice) ? known.trackers.get(slice) : undefined;
      if (!tracker) {
        const before = committed.slices[slice];
        if (
          before !== undefined &&
          known.baseline.has(slice) &&
          known.baseline.get(slice) === value
        ) {
          manifest.slices[slice] = before;
          continue;
        }
        const k = key(wholeBase(slice));
        entries.push([k, value]);
        manifest.slices[slice] = k;
        done.push(() => known.baseline.set(slice, value));
        continue;
      }
      const collection = value as Collection;
      tracker.observe(collection);
      const before = committed.slices[slice] as CollectionPieces | undefined;
      const kept = new Map(before?.chunks.map((c) => [c[0], c]) ?? []);
      const head = tracker.headDirty || !before;
      const headKey = head ? key(headBase(slice as CollectionSlice)) : before.head;
      if (head) {
        const order = tracker.orderOf(collection.ids);
        entries.push([headKey, { order, rest: restOf(collection) }]);
      }
      const written: number[] = [];
      const chunks: ChunkEntry[] = tracker.chunks().map((n) => {
        const keptEntry = kept.get(n);
        if (keptEntry !== undefined && !tracker.dirty.has(n)) return keptEntry;
        const records = tracker.recordsOf(n);
        const k = key(chunkBase(slice as CollectionSlice, n));
        entries.push([k, records]);
        written.push(n);
        return [n, k, records.length];
      });
      manifest.slices[slice] = { head: headKey, chunks };
      done.push(() => tracker.written(head, written));
    }
    return { entries, manifest, done };
  }

  /**
   * Another tab wrote a newer copy: its slices replace this tab's where they differ; where
   * this tab had changed them too, the newer copy wins and the user is told once.
   */
  async function takeIn(): Promise<boolean> {
    const read = await readCopy(storage);
    const { outcome, layout: newer } = read;
    if (outcome.readFailed || outcome.asideFailed) return false;
    const state = store.getState();
    const theirs: Partial<Record<SavedSlice, unknown>> = {};
    const differs: SavedSlice[] = [];
    /** Plain slices merged field by field: their stored values, which the merge then replaces. */
    const merged = new Map<SavedSlice, unknown>();
    let overridden = false;
    for (const slice of SAVED_SLICES) {
      const mine = committed.slices[slice];
      const next = newer.manifest?.slices[slice];
      if (JSON.stringify(mine) === JSON.stringify(next)) continue;
      const has = outcome.state !== undefined && slice in outcome.state;
      const value = outcome.state?.[slice];
      if (has && !isCollectionSlice(slice)) {
        const seen = known.baseline.has(slice) ? known.baseline.get(slice) : unsaved.get(slice);
        // Written again with the value this tab last knew (a new tab's first write): no change.
        if (JSON.stringify(value) === JSON.stringify(seen)) continue;
        const fields = mergeFields(seen, value, state[slice]);
        if (fields) {
          differs.push(slice);
          overridden ||= fields.lost;
          theirs[slice] = fields.value;
          if (fields.value !== value) merged.set(slice, value);
          continue;
        }
      }
      differs.push(slice);
      if (changedHere(slice, state)) overridden = true;
      // A slice of the newer copy that could not be restored is written anew from this tab's.
      if (has) theirs[slice] = value;
    }
    if (Object.keys(theirs).length > 0) restore(theirs);
    for (const slice of Object.keys(theirs) as SavedSlice[]) unsaved.delete(slice);
    committed = newer.manifest ?? emptyManifest();
    previous = newer.previous;
    stored = newer.stored;
    replaceStored = newer.fellBack === true;
    previousText = replaceStored ? JSON.stringify(committed) : stored;
    gen = Math.max(gen, committed.gen ?? 0, previous?.gen ?? 0);
    known = learnLayout(store.getState(), newer, known, differs);
    // A merge holds this tab's changes beside the other's: it is written over their copy.
    for (const [slice, written] of merged) known.baseline.set(slice, written);
    last = store.getState();
    if (overridden && !warnedOverride) {
      warnedOverride = true;
      store.dispatch(updateNotification(OVERRIDDEN_NOTICE));
    }
    return true;
  }

  async function writeOnce(): Promise<void> {
    for (let attempt = 0; attempt < WRITE_TRIES; attempt++) {
      const planned = journalled;
      const { entries, manifest, done } = plan();
      if (entries.length === 0 && supersedes.length === 0 && !replaceStored) return;
      const text = JSON.stringify(manifest);
      const all = await encodeInSlices(entries);
      if (previousText !== null) all.push([PREVIOUS_KEY, previousText]);
      all.push([MANIFEST_KEY, text]);
      let wrote: boolean;
      try {
        wrote = await storage.setManyIf(MANIFEST_KEY, stored, all);
        if (!wrote && !(await takeIn())) return;
      } catch (e) {
        // Told and reported once while writes keep failing; each change tries again.
        if (!failing) {
          failing = true;
          log.error('saving', e);
          store.dispatch(updateNotification(WRITE_FAILED_NOTICE));
        }
        return;
      }
      if (!wrote) continue;
      failing = false;
      for (const d of done) d();
      unsaved.clear();
      // The manifest that is no longer stored takes the pieces only it named with it.
      const dropped = previous;
      previous = committed;
      committed = manifest;
      stored = text;
      previousText = text;
      replaceStored = false;
      gen = manifest.gen ?? gen + 1;
      if (journalled === planned) storage.journal.remove(journal);
      const named = new Set([...manifestKeys(previous), ...manifestKeys(committed)]);
      const stale = (dropped ? manifestKeys(dropped) : [])
        .filter((k) => !named.has(k))
        .concat(supersedes);
      supersedes = [];
      if (stale.length === 0) return;
      // Only space is at stake: a piece left behind is named by nothing and never reused.
      await storage.removeMany(stale).catch((e: unknown) => log.error('saving', e));
      return;
    }
  }

  function flush(): Promise<void> {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    burstStarted = undefined;
    const run = async () => {
      while (writing) await writing;
      writing = storage.exclusive(writeOnce).finally(() => (writing = undefined));
      await writing;
    };
    return run();
  }

  function leave(): void {
    // The journal is written before this returns, whatever becomes of the write after it.
    const { entries, manifest } = plan();
    if (entries.length > 0) {
      try {
        journalled += 1;
        const encoded = entries.map(([k, v]): [string, string] => [k, JSON.stringify(v)]);
        storage.journal.set(journal, journalText(stored, encoded, JSON.stringify(manifest)));
      } catch (e) {
        // Full: an older journal of this tab would now be wrong, so it goes.
        storage.journal.remove(journal);
        log.error('saving', e);
      }
    }
    void flush();
  }

  // A copy of the older format, or slices that were mended, kept aside or re-sorted, are
  // written soon, so that the next start finds them sound.
  const mended = SAVED_SLICES.some(
    (s) => committed.slices[s] !== undefined && !layout.sound.includes(s),
  );
  if (supersedes.length > 0 || mended || replaceStored || committed.collation !== COLLATION) {
    schedule();
  }

  return {
    flush,
    leave,
    stop() {
      unsubscribe();
      if (learning !== undefined) clearTimeout(learning);
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}

/** How long encoding runs before it lets the interface have a turn. */
const ENCODE_SLICE_MS = 8;

/**
 * The pieces as JSON texts. A large import's write encodes megabytes: it is done a few
 * pieces at a time, in turns of its own, so that no frame waits for all of it. The values
 * were taken when the write was planned, so later changes do not reach into it.
 */
async function encodeInSlices(entries: readonly [string, unknown][]): Promise<[string, string][]> {
  const out: [string, string][] = [];
  let started = Date.now();
  for (const [key, value] of entries) {
    out.push([key, JSON.stringify(value)]);
    if (Date.now() - started >= ENCODE_SLICE_MS) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      started = Date.now();
    }
  }
  return out;
}

/**
 * A record slice that both tabs changed, merged field by field from `seen` (what this tab
 * last wrote or read): each field the other tab changed takes its value, the others keep this
 * tab's. `lost` when both changed one field (the other tab's value wins). Undefined when the
 * values are not records.
 */
function mergeFields(
  seen: unknown,
  theirs: unknown,
  ours: unknown,
): { value: unknown; lost: boolean } | undefined {
  if (!isPlainRecord(seen) || !isPlainRecord(theirs) || !isPlainRecord(ours)) return undefined;
  const value: Record<string, unknown> = { ...ours };
  let lost = false;
  for (const key of new Set([...Object.keys(theirs), ...Object.keys(ours)])) {
    const was = JSON.stringify(seen[key]);
    const their = JSON.stringify(theirs[key]);
    if (their === was) continue;
    const our = JSON.stringify(ours[key]);
    if (our !== was && our !== their) lost = true;
    value[key] = theirs[key];
  }
  // With nothing of this tab's left beside theirs, their record is taken as it is.
  const keys = Object.keys(value);
  const same =
    keys.length === Object.keys(theirs).length &&
    keys.every((k) => JSON.stringify(value[k]) === JSON.stringify(theirs[k]));
  return { value: same ? theirs : value, lost };
}

/**
 * What the saver knows of each slice from the copy `layout` describes, restored into
 * `state`. With `before`, only the slices in `fresh` are learnt anew; the others keep what
 * the saver knew of them.
 */
function learnLayout(
  state: RootState,
  layout: SavedLayout,
  before?: Known,
  fresh?: readonly SavedSlice[],
): Known {
  // A copy sorted with another collation was put back in order: its ids are written anew.
  const rewriteAll = layout.manifest !== undefined && layout.manifest.collation !== COLLATION;
  const inCopy = (slice: SavedSlice) =>
    !rewriteAll && layout.manifest?.slices[slice] !== undefined && layout.sound.includes(slice);
  const known: Known = { baseline: new Map(), trackers: new Map() };
  for (const slice of SAVED_SLICES) {
    const keep = before !== undefined && !fresh?.includes(slice);
    if (!isCollectionSlice(slice)) {
      if (keep) {
        if (before.baseline.has(slice)) known.baseline.set(slice, before.baseline.get(slice));
      } else if (inCopy(slice)) known.baseline.set(slice, state[slice]);
      continue;
    }
    const kept = keep ? before.trackers.get(slice) : undefined;
    if (kept) {
      known.trackers.set(slice, kept);
      continue;
    }
    const chunks = layout.chunks[slice];
    known.trackers.set(
      slice,
      inCopy(slice) && chunks
        ? // The history is read in its map's key order, so that order is kept too.
          ChunkTracker.restored(state[slice] as Collection, chunks, slice === 'history')
        : new ChunkTracker(slice === 'history'),
    );
  }
  return known;
}
