// Our saver: it watches the store, finds the slices that changed by reference, and writes
// them in one storage call: the changed pieces, then the manifest that makes them count.
// A change is written at most `debounceMs` after the last change of a burst, and during a
// long burst (an import) about once every `maxWaitMs`; `flush()` writes at once. A write that
// fails leaves the last complete copy as it was and is tried again with the next change.
//
// Several tabs share one storage. Writes hold the storage's writer lock, and each goes ahead
// only while the stored manifest is the one this saver last read or wrote. The saver keeps
// the actions this tab dispatched since its last write (`replay.ts`); when another tab wrote
// first, its copy is taken in as the base and those actions are applied to it again, then
// written, so neither tab's changes are lost. Each write is announced to the other tabs,
// which take the new copy in at once. Only the current track stays each tab's own while it
// runs, so that another tab's playing does not change what this one shows as playing.
// Every piece that the current or the previous manifest names stays; only pieces that no
// stored manifest names any more are removed.
//
// The listening slice (where long tracks were left, the speeds) lies beside the copy under
// keys of its own (`listening.ts`); each of its pieces is a checked write under the same lock,
// taken in and replayed the same way, and journalled with the copy when the page goes.
import { type UnknownAction } from '@reduxjs/toolkit';

import { log } from '@/platform/log';
import { type KeyValueStorage } from '@/platform/storage';

import { COLLATION } from '../collection';
import { SAVED_SLICES, type SavedSlice } from '../rootReducer';
import { type ListeningState } from '../slices/listening';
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
  sealKey,
  slotKey,
  wholeBase,
  writeIdOf,
} from './layout';
import {
  changedListening,
  LISTENING_KEYS,
  listeningFrom,
  type ListeningTexts,
  readListeningTexts,
} from './listening';
import { type KeptSlice, type PendingAction, pendingOf, replay } from './replay';
import { type PieceCache, readCopy, type SavedLayout } from './restore';

export const WRITE_FAILED_NOTICE =
  'Changes are not being saved: the device’s storage is full or unavailable.';
export const OVERRIDDEN_NOTICE =
  'A change made here could not be kept: the app saved newer data in another tab.';

/** After the start, when the saver begins to learn the restored chunks, and how many a turn. */
const LEARN_AFTER_MS = 1000;
const LEARN_CHUNKS = 4;
/** The longest the learning waits for an idle moment before it takes a turn anyway. */
const LEARN_IDLE_WAIT_MS = 500;
/** How many times a write takes another tab's newer copy in before it waits for the next change. */
const WRITE_TRIES = 3;
/**
 * How many actions are kept for replay while writes fail. Past it, a newer copy of another
 * tab replaces the slices this tab changed too, and the user is told (as when storage fails).
 */
const MAX_PENDING = 20_000;

export interface SaverOptions {
  debounceMs?: number;
  maxWaitMs?: number;
}

export interface Saver {
  /** Writes what changed now; resolves when the write is done (or failed). */
  flush(): Promise<void>;
  /**
   * The app may be about to go: what is not yet written goes to the journal at once, and so
   * does each change made before this turn ends; then the usual write starts.
   */
  leave(): void;
  /** Stops watching the store and drops the pending timer. */
  stop(): void;
  /** An action the store applied, with the state before and after it (for the replay). */
  noted(action: UnknownAction, before: RootState, after: RootState): void;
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

/** What a write announces to the other tabs. */
interface Announcement {
  from: string;
  part: 'copy' | 'listening';
}

const emptyManifest = (): Manifest => ({
  version: MANIFEST_VERSION,
  collation: COLLATION,
  slices: {},
});

/** A tab's tag: the keys it writes differ from every other tab's. */
const newTag = () => Math.random().toString(36).slice(2, 8).padEnd(6, '0');

/** The pending actions that changed `slice`. */
class PendingLog {
  readonly actions: PendingAction[] = [];
  overflowed = false;
  add(p: PendingAction) {
    if (this.actions.length >= MAX_PENDING) this.overflowed = true;
    else this.actions.push(p);
  }
  /** Drops the first `count`, written now. */
  written(count: number) {
    this.actions.splice(0, count);
    if (this.actions.length === 0) this.overflowed = false;
  }
}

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
  restore: (slices: Partial<Record<KeptSlice, unknown>>) => void,
  { debounceMs = 300, maxWaitMs = 1000 }: SaverOptions = {},
): Saver {
  if (held) {
    return {
      flush: () => Promise.resolve(),
      leave: () => undefined,
      stop: () => undefined,
      noted: () => undefined,
    };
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
  /** The pieces the stored manifest names, parsed, so that taking a copy in reads only the new. */
  let cache: PieceCache = layout.pieces ?? new Map();
  /** Each saved slice as the stored copy holds it, as far as this tab knows. */
  const base = new Map<SavedSlice, unknown>(SAVED_SLICES.map((s) => [s, store.getState()[s]]));
  const pendingCopy = new PendingLog();
  const pendingListening = new PendingLog();

  // The listening keys: their texts as stored, and the slice as they hold it. Without the
  // texts (they could not be read) they are never written, so as not to lose positions.
  const listeningHeld = layout.listening === undefined;
  const listeningTexts: ListeningTexts = layout.listening ? [...layout.listening] : [];
  let listeningBase: ListeningState = store.getState().listening;

  let failing = false;
  let warnedOverride = false;
  let writing: Promise<void> | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let burstStarted: number | undefined;
  let last = store.getState();
  /** Counts journal writes, so that a write clears only a journal it covers. */
  let journalled = 0;
  /** While the app is leaving (until this turn ends), each change is journalled at once. */
  let leaving = false;
  let stopped = false;

  function schedule() {
    if (stopped) return;
    const now = Date.now();
    burstStarted ??= now;
    const due = Math.min(now + debounceMs, burstStarted + maxWaitMs);
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => void flush(), Math.max(0, due - now));
  }

  // Which chunk holds which record is learnt a few chunks at a time once the start is over,
  // where the page has them in its idle moments, so that a list being scrolled keeps its frames.
  let learning: ReturnType<typeof setTimeout> | undefined;
  let learningIdle: number | undefined;
  const learn = () => {
    learningIdle = undefined;
    let more = false;
    for (const tracker of known.trackers.values()) more = tracker.loadSome(LEARN_CHUNKS) || more;
    learning = undefined;
    if (!more || stopped) return;
    if (typeof requestIdleCallback === 'function')
      learningIdle = requestIdleCallback(learn, { timeout: LEARN_IDLE_WAIT_MS });
    else learning = setTimeout(learn, 0);
  };
  if (layout.manifest) learning = setTimeout(learn, LEARN_AFTER_MS);

  const unsubscribe = store.subscribe(() => {
    const state = store.getState();
    if (state === last) return;
    const changed =
      SAVED_SLICES.some((slice) => state[slice] !== last[slice]) ||
      state.listening !== last.listening;
    last = state;
    if (!changed) return;
    if (leaving) writeJournal();
    schedule();
  });

  const unwatch = storage.watch((message) => {
    let heard: Partial<Announcement> | undefined;
    try {
      heard = JSON.parse(message) as Partial<Announcement>;
    } catch {
      return;
    }
    if (!heard || heard.from === tag || stopped) return;
    void serially(heard.part === 'listening' ? syncListening : syncCopy);
  });

  /** The pieces to write now and the manifest that names them, from the state now. */
  function plan() {
    const state = store.getState();
    last = state;
    const cut = pendingCopy.actions.length;
    const writeId = writeIdOf(gen + 1, tag);
    const key = (b: string) => slotKey(b, writeId);
    /** Each piece's key and value, encoded later (see `encode`). */
    const entries: [string, unknown][] = [];
    const manifest: Manifest = { ...emptyManifest(), gen: gen + 1, id: writeId };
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
      if (head) {
        const order = tracker.orderOf(collection.ids);
        const sizes = chunks.map((c): [number, number] => [c[0], tracker.sizeOf(c[0])]);
        entries.push([headKey, { order, rest: restOf(collection), chunks: sizes }]);
      }
      manifest.slices[slice] = { head: headKey, chunks };
      done.push(() => tracker.written(head, written));
    }
    // Written after the pieces it names: where it lies, they all do.
    if (entries.length > 0) entries.push([sealKey(writeId), manifest]);
    return { entries, manifest, done, state, cut };
  }

  /** What the listening keys need now: each changed key's index and text. */
  function planListening(state: ListeningState) {
    return changedListening(listeningBase, state).filter(([i, text]) => listeningTexts[i] !== text);
  }

  /**
   * Another tab wrote a newer copy: it becomes the base, and this tab's pending actions are
   * applied to it again. Slices the newer copy could not restore are written anew from here.
   */
  async function takeIn(): Promise<boolean> {
    // Only the slices whose pieces differ from those this tab knows are read and checked.
    const { outcome, layout: newer } = await readCopy(
      storage,
      cache,
      (slice, pieces) => JSON.stringify(committed.slices[slice]) !== JSON.stringify(pieces),
    );
    if (outcome.readFailed || outcome.asideFailed) return false;
    const state = store.getState();
    const changed = new Set<SavedSlice>();
    const unreadable: SavedSlice[] = [];
    const replayFrom: Record<string, unknown> = { ...state };
    for (const slice of SAVED_SLICES) {
      const mine = committed.slices[slice];
      const next = newer.manifest?.slices[slice];
      if (JSON.stringify(mine) === JSON.stringify(next)) continue;
      if (outcome.state !== undefined && slice in outcome.state) {
        changed.add(slice);
        replayFrom[slice] = outcome.state[slice];
      } else unreadable.push(slice);
    }
    const replayed = replay(replayFrom as RootState, pendingCopy.actions, changed);
    const put: Partial<Record<KeptSlice, unknown>> = {};
    let overridden = false;
    /** What the player slice's baseline becomes, when this tab's is kept unwritten. */
    let keepPlayer: unknown;
    for (const slice of changed) {
      const theirs = replayFrom[slice];
      if (slice === 'player' && !pendingCopy.overflowed) {
        // The current track stays this tab's own; the rest of the slice is taken in. When
        // this tab had not changed it, it is not written back until it changes here.
        const mine = replayed.player;
        const held = state.player.track;
        const value = mine.track === held ? mine : { ...mine, track: held };
        put.player = value;
        if (state.player === base.get('player')) keepPlayer = value;
        base.set(slice, theirs);
        continue;
      }
      if (pendingCopy.overflowed) {
        if (state[slice] !== base.get(slice)) overridden = true;
        put[slice] = theirs;
      } else put[slice] = replayed[slice];
      base.set(slice, theirs);
    }
    // A notice belongs to the tab that shows it.
    if (put.ui !== undefined && (put.ui as RootState['ui']).notify !== state.ui.notify) {
      put.ui = { ...(put.ui as RootState['ui']), notify: state.ui.notify };
    }
    if (Object.keys(put).length > 0) restore(put);
    committed = newer.manifest ?? emptyManifest();
    previous = newer.previous;
    stored = newer.stored;
    const named = new Set(manifestKeys(committed));
    const kept: PieceCache = new Map(newer.pieces);
    for (const [k, v] of cache) if (named.has(k) && !kept.has(k)) kept.set(k, v);
    cache = kept;
    replaceStored = newer.fellBack === true;
    previousText = replaceStored ? JSON.stringify(committed) : stored;
    gen = Math.max(gen, committed.gen ?? 0, previous?.gen ?? 0);
    const fresh = [...changed, ...unreadable];
    known = learnLayout(replayFrom as RootState, newer, known, fresh);
    if (keepPlayer !== undefined) known.baseline.set('player', keepPlayer);
    for (const slice of unreadable) known.baseline.delete(slice);
    last = store.getState();
    if (overridden && !warnedOverride) {
      warnedOverride = true;
      store.dispatch(updateNotification(OVERRIDDEN_NOTICE));
    }
    if (pendingCopy.actions.length > 0 || unreadable.length > 0) schedule();
    return true;
  }

  /** The listening keys another tab wrote are taken in, and this tab's changes replayed. */
  async function takeInListening(): Promise<void> {
    const texts = await readListeningTexts(storage);
    if (texts.every((t, i) => t === listeningTexts[i])) return;
    texts.forEach((t, i) => (listeningTexts[i] = t));
    const theirs = listeningFrom(texts);
    const state = store.getState();
    const replayed = replay(
      { ...state, listening: theirs },
      pendingListening.actions,
      new Set<KeptSlice>(['listening']),
    );
    listeningBase = theirs;
    restore({ listening: replayed.listening });
    last = store.getState();
    if (pendingListening.actions.length > 0) schedule();
  }

  async function syncCopy(): Promise<void> {
    const [text] = await storage.getMany([MANIFEST_KEY]);
    // The announced write never landed, or this tab has it already.
    if ((text ?? null) === stored) return;
    await takeIn();
  }

  async function syncListening(): Promise<void> {
    if (!listeningHeld) await takeInListening();
  }

  /** Writes the copy's changed pieces; false when they could not be written. */
  async function writeCopy(): Promise<boolean> {
    for (let attempt = 0; attempt < WRITE_TRIES; attempt++) {
      const { entries, manifest, done, state, cut } = plan();
      if (entries.length === 0 && supersedes.length === 0 && !replaceStored) {
        pendingCopy.written(cut);
        return true;
      }
      if (entries.length === 0) entries.push([sealKey(manifest.id!), manifest]);
      const text = JSON.stringify(manifest);
      const all = await encodeInSlices(entries);
      if (previousText !== null) all.push([PREVIOUS_KEY, previousText]);
      all.push([MANIFEST_KEY, text]);
      let wrote: boolean;
      try {
        wrote = await storage.setManyIf(MANIFEST_KEY, stored, all);
        if (!wrote && !(await takeIn())) return false;
      } catch (e) {
        // Told and reported once while writes keep failing; each change tries again.
        if (!failing) {
          failing = true;
          log.error('saving', e);
          store.dispatch(updateNotification(WRITE_FAILED_NOTICE));
        }
        return false;
      }
      if (!wrote) continue;
      failing = false;
      for (const d of done) d();
      pendingCopy.written(cut);
      for (const slice of SAVED_SLICES) base.set(slice, state[slice]);
      // The manifest that is no longer stored takes the pieces only it named with it.
      const dropped = previous;
      previous = committed;
      committed = manifest;
      stored = text;
      previousText = text;
      replaceStored = false;
      gen = manifest.gen ?? gen + 1;
      const named = new Set([...manifestKeys(previous), ...manifestKeys(committed)]);
      for (const [k, v] of entries) cache.set(k, v);
      const current = new Set(manifestKeys(committed));
      for (const k of [...cache.keys()]) if (!current.has(k)) cache.delete(k);
      announce('copy');
      const stale = (dropped ? manifestKeys(dropped) : [])
        .filter((k) => !named.has(k))
        .concat(dropped?.id && dropped.id !== previous.id ? [sealKey(dropped.id)] : [])
        .concat(supersedes);
      supersedes = [];
      // Only space is at stake: a piece left behind is named by nothing and never reused.
      if (stale.length > 0) {
        await storage.removeMany(stale).catch((e: unknown) => log.error('saving', e));
      }
      return true;
    }
    return false;
  }

  /** Writes the changed listening keys, each checked; false when they could not be written. */
  async function writeListening(): Promise<boolean> {
    if (listeningHeld) return true;
    for (let attempt = 0; attempt < WRITE_TRIES; attempt++) {
      const state = store.getState().listening;
      const cut = pendingListening.actions.length;
      const changes = planListening(state);
      let clash = false;
      try {
        for (const [i, text] of changes) {
          const key = LISTENING_KEYS[i];
          if (!(await storage.setManyIf(key, listeningTexts[i], [[key, text]]))) {
            clash = true;
            break;
          }
          listeningTexts[i] = text;
        }
        if (!clash) {
          listeningBase = state;
          pendingListening.written(cut);
          if (changes.length > 0) announce('listening');
          return true;
        }
        await takeInListening();
      } catch (e) {
        log.error('saving', e);
        return false;
      }
    }
    return false;
  }

  function announce(part: Announcement['part']) {
    try {
      storage.announce(JSON.stringify({ from: tag, part } satisfies Announcement));
    } catch (e) {
      log.error('saving', e);
    }
  }

  async function writeOnce(): Promise<void> {
    const planned = journalled;
    const copy = await writeCopy();
    const listening = await writeListening();
    if (copy && listening && journalled === planned) storage.journal.remove(journal);
  }

  /** Runs `task` holding the writer's lock, after the writes and take-ins before it. */
  function serially(task: () => Promise<void>): Promise<void> {
    const run = async () => {
      while (writing) await writing;
      writing = storage
        .exclusive(task)
        .catch((e: unknown) => log.error('saving', e))
        .finally(() => (writing = undefined));
      await writing;
    };
    return run();
  }

  function flush(): Promise<void> {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    burstStarted = undefined;
    return serially(writeOnce);
  }

  /** Puts the write about to be made in the journal, before this returns. */
  function writeJournal(): void {
    const { entries, manifest } = plan();
    const checked: [string, string | null, string][] = listeningHeld
      ? []
      : planListening(store.getState().listening).map(([i, text]) => [
          LISTENING_KEYS[i],
          listeningTexts[i],
          text,
        ]);
    if (entries.length === 0 && checked.length === 0) return;
    try {
      journalled += 1;
      const encoded = entries.map(([k, v]): [string, string] => [k, JSON.stringify(v)]);
      storage.journal.set(journal, journalText(stored, encoded, JSON.stringify(manifest), checked));
    } catch (e) {
      // Full: an older journal of this tab would now be wrong, so it goes.
      storage.journal.remove(journal);
      log.error('saving', e);
    }
  }

  function leave(): void {
    // The journal is written before this returns, whatever becomes of the write after it;
    // changes that other listeners of the same leaving make (the place of the playing track)
    // are journalled as they come, until this turn ends.
    writeJournal();
    if (!leaving) {
      leaving = true;
      setTimeout(() => (leaving = false), 0);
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
    noted(action, before, after) {
      const p = pendingOf(action, before, after);
      if (!p) return;
      if (p.slices.some((s) => s !== 'listening')) pendingCopy.add(p);
      if (p.slices.includes('listening')) pendingListening.add(p);
    },
    stop() {
      stopped = true;
      unsubscribe();
      unwatch();
      if (learning !== undefined) clearTimeout(learning);
      if (learningIdle !== undefined) cancelIdleCallback(learningIdle);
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
