// The songs waiting to be played, in the order the user sees and can change. Each entry is
// kept under its track's key (`playKey`: kind and id), so that two items of different kinds
// that share an id never take each other's place; `songId` keeps the song's own id. The order
// is a rank text per entry (`../ranks.ts`): moving an entry gives it one new rank.
import {
  compareCodeUnits,
  createCollection,
  emptyMap,
  type EntityCollection,
  type EntityId,
  hasOwn,
  isPlainRecord,
  textKey,
  type Update,
} from '../collection';
import { definePlainSlice } from '../defineSlice';
import { isKeyed, keyed, playKey } from '../playKey';
import { isRank, rankBetween, ranksAfter, ranksBefore } from '../ranks';
import { isDatedSong, isSong, type QueueEntry, type Song } from '../records';

export type QueueState = EntityCollection<QueueEntry>;

/** The part of the store's state this slice's selectors read. */
type WithSlice = { queue: QueueState };

/**
 * Accepts the entries of today's shape and those saved before keys and ranks were given (a
 * song with the time it was queued), so that a saved queue is read whole; `upgradeQueue`
 * then brings the older ones to today's shape.
 */
const isQueueRecord = (value: unknown): value is QueueEntry => isDatedSong(value);

export const queueCollection = createCollection<QueueEntry>(
  textKey('rank'),
  compareCodeUnits,
  isQueueRecord,
);

const now = () => new Date().toISOString();

function entry(song: Song, rank: string, date = now()): QueueEntry {
  return keyed(song, { rank, date }) as QueueEntry;
}

/** The songs of `list` that are songs, each key once (the first stays), and not in `state`. */
function fresh(state: QueueState, list: unknown): Song[] {
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const out: Song[] = [];
  for (const song of list) {
    if (!isSong(song)) continue;
    const key = isKeyed(song) ? song.id : playKey(song);
    if (seen.has(key) || hasOwn(state.entities, key)) continue;
    seen.add(key);
    out.push(song);
  }
  return out;
}

const rankAt = (state: QueueState, place: number): string | undefined => {
  const id = state.ids[place];
  return id === undefined ? undefined : state.entities[id].rank;
};

/** Puts `songs` after every queued entry; songs queued already keep their place. */
function append(state: QueueState, songs: unknown): QueueState {
  const list = fresh(state, songs);
  if (list.length === 0) return state;
  const ranks = ranksAfter(rankAt(state, state.ids.length - 1), list.length);
  const date = now();
  return queueCollection.addMany(
    state,
    list.map((song, i) => entry(song, ranks[i], date)),
  );
}

/** Puts `songs`, in their order, ahead of every queued entry; entries of the same songs give way. */
function queueFirst(state: QueueState, songs: unknown): QueueState {
  if (!Array.isArray(songs)) return state;
  const keys = songs.filter(isSong).map((s) => (isKeyed(s) ? s.id : playKey(s)));
  const rest = keys.reduce<QueueState>((s, key) => queueCollection.removeOne(s, key), state);
  const list = fresh(rest, songs);
  const ranks = ranksBefore(rankAt(rest, 0), list.length);
  const date = now();
  return queueCollection.addMany(
    rest,
    list.map((song, i) => entry(song, ranks[i], date)),
  );
}

export interface QueueMove {
  /** The entry's key. */
  id: EntityId;
  /** Its place among the entries once it has moved: 0 for the top. */
  to: number;
}

/**
 * Moves one entry to the place `to` (held to the list). An entry that has left the queue
 * meanwhile, or a move to where it stands, changes nothing.
 */
function move(state: QueueState, payload: unknown): QueueState {
  if (!isPlainRecord(payload) || typeof payload.to !== 'number') return state;
  const { id } = payload;
  if ((typeof id !== 'string' && typeof id !== 'number') || !hasOwn(state.entities, id)) {
    return state;
  }
  const from = state.ids.indexOf(state.entities[id].id);
  const others = state.ids.filter((_, i) => i !== from);
  const to = Math.min(Math.max(Math.trunc(payload.to) || 0, 0), others.length);
  if (to === from) return state;
  const rankOf = (place: number) => {
    const other = others[place];
    return other === undefined ? undefined : state.entities[other].rank;
  };
  const rank = rankBetween(rankOf(to - 1), rankOf(to));
  return queueCollection.updateOne(state, { id, changes: { rank } });
}

/**
 * Brings a saved queue to today's shape: entries saved before keys and ranks (a song under its
 * own id, ordered by the time it was queued) are put under their key and ranked in the order
 * they were saved in; a second entry for one key gives way to the first. `upgraded` says
 * whether anything changed, so that the copy is written anew.
 */
export function upgradeQueue(saved: unknown): { value: unknown; upgraded: boolean } {
  if (!isPlainRecord(saved) || !Array.isArray(saved.ids) || !isPlainRecord(saved.entities)) {
    return { value: saved, upgraded: false };
  }
  const { ids, entities } = saved;
  const current = ids.every((id) => {
    const record =
      (typeof id === 'string' || typeof id === 'number') && hasOwn(entities, id)
        ? entities[id]
        : undefined;
    return record === undefined || (isKeyed(record) && isRank(record.rank));
  });
  if (current) return { value: saved, upgraded: false };
  const records = ids
    .map((id) =>
      (typeof id === 'string' || typeof id === 'number') && hasOwn(entities, id)
        ? entities[id]
        : undefined,
    )
    .filter(isDatedSong);
  const listed = new Set<unknown>(records);
  for (const key of Object.keys(entities)) {
    const record = entities[key];
    if (!listed.has(record) && isDatedSong(record)) records.push(record);
  }
  const ranks = ranksAfter(undefined, records.length);
  const out = emptyMap<unknown>();
  const order: EntityId[] = [];
  records.forEach((record, i) => {
    const next = entry(record, ranks[i], record.date);
    if (hasOwn(out, next.id)) return;
    out[next.id] = next;
    order.push(next.id);
  });
  // Records that are not entries stay as they were, for the slice's check to keep aside.
  for (const key of Object.keys(entities)) {
    if (!isDatedSong(entities[key]) && !hasOwn(out, key)) out[key] = entities[key];
  }
  return { value: { ...saved, ids: order, entities: out }, upgraded: true };
}

export const queueSlice = definePlainSlice(
  'queue',
  (): QueueState => ({ ids: [], entities: emptyMap() }),
  {
    addSongToQueue: (state: QueueState, song: Song) => append(state, [song]),
    addSongsToQueue: (state: QueueState, songs: Song[]) => append(state, songs),
    songsQueuedFirst: (state: QueueState, songs: Song[]) => queueFirst(state, songs),
    queueMoved: (state: QueueState, payload: QueueMove) => move(state, payload),
    queueUpdated: (state: QueueState, update: Update<QueueEntry>) =>
      queueCollection.updateOne(state, update),
    /** Takes out the entry under `key` (a track's `playKey`). */
    removeSongFromQueue: (state: QueueState, key: QueueEntry['id']) =>
      queueCollection.removeOne(state, key),
    clearQueue: (state: QueueState, _none: void) => queueCollection.removeAll(state),
    /** Puts entries saved before keys and ranks under their keys, in their order. */
    queueUpgraded: (state: QueueState, _none: void) => {
      const { value, upgraded } = upgradeQueue(state);
      if (!upgraded) return state;
      const { ids, entities } = value as QueueState;
      return queueCollection.setAll(
        state,
        ids.map((id) => entities[id]),
      );
    },
    /** Replaces the queue with `songs`, in their order. */
    queueReceived: (state: QueueState, songs: Song[]) =>
      append(queueCollection.removeAll(state), songs),
  },
);

export const {
  addSongToQueue,
  addSongsToQueue,
  queueMoved,
  queueUpgraded,
  queueUpdated,
  removeSongFromQueue,
  clearQueue,
  queueReceived,
  songsQueuedFirst,
} = queueSlice.actions;
export const queueReducer = queueSlice.reducer;
export const queueSelectors = queueCollection.getSelectors((state: WithSlice) => state.queue);

/** Whether the track `song` is queued. */
export const isQueued = (state: WithSlice, song: Song): boolean =>
  hasOwn(state.queue.entities, isKeyed(song) ? song.id : playKey(song));
