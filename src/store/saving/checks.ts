// Shape checks for each saved slice. A slice that fails is kept aside whole; inside a sound
// collection, records that fail are kept aside one by one and `ids` is repaired.
import {
  type CollectionOps,
  copyMap,
  inheritsNothing,
  emptyMap,
  hasOwn,
  type Identified,
  isEntityId,
  isPlainRecord,
} from '../collection';
import { isPlaylistRecord, isSong, REPEAT_MODES } from '../records';
import { type SavedSlice } from '../rootReducer';
import { albumsCollection, initialAlbumsState } from '../slices/albums';
import { artistsCollection, initialArtistsState } from '../slices/artists';
import { historyCollection } from '../slices/history';
import { isRound, upgradePlayer } from '../slices/player';
import { queueCollection } from '../slices/queue';
import { initialSongsState, songsCollection } from '../slices/songs';
import { tracksCollection } from '../slices/tracks';
import { initialUiState } from '../slices/ui';

import { type CollectionSlice } from './layout';

/** What a check makes of a saved slice. */
export type CheckResult =
  | {
      ok: true;
      value: unknown;
      /**
       * Some of it was mended: ids dropped or added, records kept aside. Putting sound ids
       * back in order, as after a change of the device's language, loses nothing and is not.
       */
      repaired: boolean;
      aside?: unknown;
    }
  | { ok: false; reason: string };

export interface CheckOptions {
  /** The copy was sorted with the collation in use now. */
  trustOrder: boolean;
  /**
   * The records were checked one by one as the map was put together, each under its own id,
   * and there are `count` of them; `listed`: `ids` names each of them once, so only their
   * order is left to check.
   */
  known?: { count: number; listed: boolean };
}

const fail = (reason: string): CheckResult => ({ ok: false, reason });

/**
 * Whether saved ids list every sound record once, in the comparator's order. The order is
 * taken on trust when the copy was sorted with the collation in use now: checking it costs
 * about half a parse of the copy, and only a change of the device's language breaks it.
 */
function isSoundList<T extends Identified>(
  ops: CollectionOps<T>,
  ids: unknown[],
  entities: Record<string, unknown>,
  count: number,
  trustOrder: boolean,
): boolean {
  if (ids.length !== count) return false;
  if (trustOrder) {
    // `entities` inherits no key and holds no undefined: a missing id reads as undefined.
    const seen = new Set<unknown>();
    for (const id of ids) {
      if (!isEntityId(id)) return false;
      const record = entities[id];
      if (record === undefined || seen.has(record)) return false;
      seen.add(record);
    }
    return true;
  }
  // In sorted ids a duplicate can only sit among records of equal key, so duplicates are
  // looked for within each run of equal keys.
  const run = new Set<unknown>();
  let previous: T | undefined;
  for (const id of ids) {
    if (!isEntityId(id) || !hasOwn(entities, id)) return false;
    const record = entities[id] as T;
    if (previous) {
      const order = ops.comparator(previous, record);
      if (order > 0) return false;
      if (order < 0 && run.size) run.clear();
    }
    if (run.has(record)) return false;
    run.add(record);
    previous = record;
  }
  return true;
}

/**
 * A sound collection, the usual case, is taken as it is, without copying its map. Else it
 * is repaired: ids that name no record (or one twice) are dropped, listed records keep
 * their saved order unless it breaks the comparator's (say, after the device's language
 * changed), records no id lists are placed by the comparator, and records that fail their
 * check are handed back to be kept aside.
 */
function checkCollection<T extends Identified>(
  ops: CollectionOps<T>,
  saved: unknown,
  { trustOrder, known }: CheckOptions,
  extras: Record<string, unknown> = {},
): CheckResult {
  if (!isPlainRecord(saved)) return fail('not a record');
  const { ids, entities } = saved;
  if (!Array.isArray(ids) || !isPlainRecord(entities)) return fail('no ids list or entities map');
  let bad: Record<string, unknown> | undefined;
  let count: number;
  if (known) count = known.count;
  else {
    const keys = Object.keys(entities);
    count = keys.length;
    for (const key of keys) {
      const record = entities[key];
      if (!ops.isRecord(record) || String(record.id) !== key) (bad ??= emptyMap())[key] = record;
    }
  }
  // The app's maps inherit no key, so that no id is taken for a built-in name.
  const map = inheritsNothing(entities) ? entities : copyMap(entities);
  const sound =
    !bad && (known?.listed && trustOrder ? true : isSoundList(ops, ids, map, count, trustOrder));
  if (sound) {
    return { ok: true, value: { ...extras, ...saved, entities: map }, repaired: false };
  }
  const keys = Object.keys(entities);
  const seen = new Set<unknown>();
  const records: T[] = [];
  for (const id of ids) {
    if (!isEntityId(id) || !hasOwn(entities, id) || (bad && hasOwn(bad, id))) continue;
    const record = entities[id] as T;
    if (seen.has(record)) continue;
    seen.add(record);
    records.push(record);
  }
  const inOrder =
    trustOrder || records.every((r, i) => i === 0 || ops.comparator(records[i - 1], r) <= 0);
  const ordered = inOrder ? records : [...records].sort(ops.comparator);
  const base = {
    ...extras,
    ...saved,
    ids: ordered.map((r) => r.id),
    entities: emptyMap<T>(),
  };
  for (const r of ordered) base.entities[String(r.id)] = r;
  const unlisted = keys
    .filter((key) => !(bad && hasOwn(bad, key)) && !seen.has(entities[key]))
    .map((key) => entities[key]);
  const value = unlisted.length ? ops.addMany(base, unlisted) : base;
  const reorderedOnly = !bad && unlisted.length === 0 && records.length === ids.length;
  return { ok: true, value, repaired: !reorderedOnly, aside: bad };
}

function withExtras(initial: { loading: boolean; error: unknown }) {
  return { loading: initial.loading, error: initial.error };
}

/** A device collection: no load outlives its run, so its flags start afresh. */
function checkLoaded<T extends Identified>(
  ops: CollectionOps<T>,
  initial: { loading: boolean; error: unknown },
): SliceCheck {
  return (saved, options) => {
    const result = checkCollection(ops, saved, options, withExtras(initial));
    if (!result.ok || !isPlainRecord(result.value)) return result;
    return { ...result, value: { ...result.value, ...withExtras(initial) } };
  };
}

function checkPlayer(copy: unknown): CheckResult {
  // Older copies read as today's: the repeat mode "shuffle" is Repeat all with Shuffle on.
  const { value: saved } = upgradePlayer(copy);
  if (!isPlainRecord(saved)) return fail('not a record');
  const { track, repeat, shuffle, radio, round } = saved;
  const none = isPlainRecord(track) && Object.keys(track).length === 0;
  if (!none && !isSong(track)) return fail('track is neither a song nor empty');
  if (!REPEAT_MODES.includes(repeat as never)) return fail('unknown repeat mode');
  if (typeof shuffle !== 'boolean') return fail('shuffle is not a flag');
  if (typeof radio !== 'boolean') return fail('radio is not a flag');
  if (!isRound(round)) return fail('the round is not a list of keys');
  return { ok: true, value: { track, repeat, shuffle, radio, round }, repaired: false };
}

function checkPlaylists(saved: unknown): CheckResult {
  if (!Array.isArray(saved)) return fail('not a list');
  const good = saved.filter(isPlaylistRecord);
  const bad = saved.filter((p) => !isPlaylistRecord(p));
  return {
    ok: true,
    value: good,
    repaired: bad.length > 0,
    aside: bad.length ? bad : undefined,
  };
}

function checkUi(saved: unknown): CheckResult {
  if (!isPlainRecord(saved)) return fail('not a record');
  // Fields a newer build added start from their initial values; wrong types fail the slice.
  const value = { ...initialUiState(), ...saved };
  const flags = [
    'introSlidesShown',
    'offlineReadAccessGiven',
    'offlineWriteAccessGiven',
    'streamAudioOnly',
  ] as const;
  if (flags.some((f) => typeof value[f] !== 'boolean')) return fail('a flag is not a boolean');
  if (value.themeType !== null && typeof value.themeType !== 'string') {
    return fail('theme is not a text');
  }
  if (typeof value.notify !== 'string') return fail('notice is not a text');
  // A notice belongs to its moment: one saved just before a restart is not shown again.
  return { ok: true, value: { ...value, notify: '' }, repaired: false };
}

type SliceCheck = (saved: unknown, options: CheckOptions) => CheckResult;

export const SLICE_CHECKS: Record<SavedSlice, SliceCheck> = {
  player: checkPlayer,
  // Older copies kept the history in another order: it is checked, not taken on trust.
  // Queue and history entries saved under the song's bare id pass as they are; the player
  // puts them under their keys when it starts (`upgradeQueue`, `upgradeHistory`).
  history: (s, o) => checkCollection(historyCollection, s, { ...o, trustOrder: false }),
  queue: (s, o) => checkCollection(queueCollection, s, o),
  playlists: checkPlaylists,
  albums: checkLoaded(albumsCollection, initialAlbumsState()),
  songs: checkLoaded(songsCollection, initialSongsState()),
  artists: checkLoaded(artistsCollection, initialArtistsState()),
  ui: checkUi,
  tracks: (s, o) => checkCollection(tracksCollection, s, o),
};

/** The record check of each collection, for putting a map together from saved chunks. */
export const RECORD_CHECKS: Record<CollectionSlice, (value: unknown) => value is Identified> = {
  history: historyCollection.isRecord,
  queue: queueCollection.isRecord,
  albums: albumsCollection.isRecord,
  songs: songsCollection.isRecord,
  artists: artistsCollection.isRecord,
  tracks: tracksCollection.isRecord,
};
