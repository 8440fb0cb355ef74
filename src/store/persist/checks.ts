// Shape checks for each saved slice. A slice that fails is kept aside whole; inside a sound
// collection, records that fail are kept aside one by one and `ids` is repaired.
import { type CollectionOps, type Identified, isPlainRecord } from '../collection';
import { isPlaylistRecord, REPEAT_MODES } from '../records';
import { type SavedSlice } from '../rootReducer';
import { albumsCollection, initialAlbumsState } from '../slices/albums';
import { artistsCollection, initialArtistsState } from '../slices/artists';
import { historyCollection } from '../slices/history';
import { queueCollection } from '../slices/queue';
import { initialSongsState, songsCollection } from '../slices/songs';
import { initialUiState } from '../slices/ui';

/** What a check makes of a saved slice. */
export type CheckResult =
  { ok: true; value: unknown; repaired: boolean; aside?: unknown } | { ok: false; reason: string };

const fail = (reason: string): CheckResult => ({ ok: false, reason });

/**
 * A sound collection keeps its order: listed ids come back in their saved order, ids that
 * name no record are dropped, and records that no id listed are placed by the comparator.
 */
function checkCollection<T extends Identified>(
  ops: CollectionOps<T>,
  saved: unknown,
  extras: Record<string, unknown> = {},
): CheckResult {
  if (!isPlainRecord(saved)) return fail('not a record');
  const { ids, entities } = saved;
  if (!Array.isArray(ids) || !isPlainRecord(entities)) return fail('no ids list or entities map');
  const good = new Map<string, T>();
  const bad: Record<string, unknown> = {};
  for (const [key, record] of Object.entries(entities)) {
    if (ops.isRecord(record) && String(record.id) === key) good.set(key, record);
    else bad[key] = record;
  }
  const listed: T[] = [];
  for (const id of ids) {
    const key = String(id);
    const record = good.get(key);
    if (!record) continue;
    good.delete(key);
    listed.push(record);
  }
  // Saved ids out of the comparator's order are re-sorted (stably); sound ones are kept as is.
  const inOrder = listed.every((r, i) => i === 0 || ops.comparator(listed[i - 1], r) <= 0);
  const ordered = inOrder ? listed : [...listed].sort(ops.comparator);
  const base = {
    ...extras,
    ...saved,
    ids: ordered.map((r) => r.id),
    entities: Object.fromEntries(ordered.map((r) => [String(r.id), r])),
  };
  const value = good.size ? ops.addMany(base, [...good.values()]) : base;
  const hasBad = Object.keys(bad).length > 0;
  const repaired = !inOrder || good.size > 0 || listed.length !== ids.length || hasBad;
  return { ok: true, value, repaired, aside: hasBad ? bad : undefined };
}

function withExtras(initial: { loading: boolean; error: unknown }) {
  return { loading: initial.loading, error: initial.error };
}

function checkPlayer(saved: unknown): CheckResult {
  if (!isPlainRecord(saved)) return fail('not a record');
  const { track, repeat, radio } = saved;
  if (!isPlainRecord(track)) return fail('track is not a record');
  if (!REPEAT_MODES.includes(repeat as never)) return fail('unknown repeat mode');
  if (typeof radio !== 'boolean') return fail('radio is not a flag');
  return { ok: true, value: { track, repeat, radio }, repaired: false };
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
  const flags = ['introSlidesShown', 'offlineReadAccessGiven', 'offlineWriteAccessGiven'] as const;
  if (flags.some((f) => typeof value[f] !== 'boolean')) return fail('a flag is not a boolean');
  if (value.themeType !== null && typeof value.themeType !== 'string') {
    return fail('theme is not a text');
  }
  if (typeof value.notify !== 'string') return fail('notice is not a text');
  return { ok: true, value, repaired: false };
}

export const SLICE_CHECKS: Record<SavedSlice, (saved: unknown) => CheckResult> = {
  player: checkPlayer,
  history: (s) => checkCollection(historyCollection, s),
  queue: (s) => checkCollection(queueCollection, s),
  playlists: checkPlaylists,
  albums: (s) => checkCollection(albumsCollection, s, withExtras(initialAlbumsState())),
  songs: (s) => checkCollection(songsCollection, s, withExtras(initialSongsState())),
  artists: (s) => checkCollection(artistsCollection, s, withExtras(initialArtistsState())),
  ui: checkUi,
};
