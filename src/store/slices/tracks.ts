// Tracks that are not device songs (podcast episodes, meditations, book chapters, video-site
// songs), kept so that the user can like them and lists can name them. Each record holds the
// song as it was given, under a key that names its source:
//
// - `trackKey(song)`: "youtube:<id>" for a video-site song (its id is the video's), otherwise
//   "stream:<path>": episodes, meditation items and book chapters are told apart by what they
//   play, since every chapter of a book carries the book's id. A device song "42" and an
//   episode "42" therefore never share a record: device songs stay in the songs collection.
// - `trackSaved(song)`: stores the song's record, or refreshes the song on the one there,
//   keeping its like. `trackLikeToggled(song)` stores it if needed and turns its like.
//   `trackRemoved(key)` drops a record.
// - `tracksSelectors` (by key, in title order), `selectTrackLike(state, song)`,
//   `selectLikedTrackRecords`. Likes across both collections: `../likes.ts`.
//
// Saved like the other collections, in chunks of records.
import { createSelector } from '@reduxjs/toolkit';

import {
  compareLocale,
  createCollection,
  emptyMap,
  type EntityCollection,
  hasOwn,
  isPlainRecord,
} from '../collection';
import { definePlainSlice } from '../defineSlice';
import { isSong, type Song } from '../records';

export interface TrackRecord {
  /** `trackKey` of the song. */
  id: string;
  /** The song as it was given, without its `date` and `liked`. */
  song: Song;
  liked: boolean;
}

export type TracksState = EntityCollection<TrackRecord>;

/** The part of the store's state this slice's selectors read. */
type WithSlice = { tracks: TracksState };

/** The key a non-device song is kept under: its source and what identifies it there. */
export function trackKey(song: Pick<Song, 'id' | 'type' | 'path' | 'url'>): string {
  if (song.type === 'youtube') return `youtube:${String(song.id)}`;
  return `stream:${song.path || song.url || String(song.id)}`;
}

export function isTrackRecord(value: unknown): value is TrackRecord {
  return (
    isPlainRecord(value) &&
    typeof value.id === 'string' &&
    isSong(value.song) &&
    typeof value.liked === 'boolean'
  );
}

const titleOf = (record: TrackRecord): string => record.song.title;

export const tracksCollection = createCollection<TrackRecord>(
  titleOf,
  compareLocale,
  isTrackRecord,
);

/** The song as a record keeps it: queue and history stamps and the device like left off. */
function bare(song: Song): Song {
  const { date: _date, liked: _liked, plays: _plays, ...rest } = song;
  return rest;
}

function save(state: TracksState, song: unknown, like: (was: boolean) => boolean): TracksState {
  if (!isSong(song)) return state;
  const id = trackKey(song);
  const before = hasOwn(state.entities, id) ? state.entities[id] : undefined;
  const liked = like(before?.liked ?? false);
  const record: TrackRecord = { id, song: bare(song), liked };
  if (!before) return tracksCollection.addOne(state, record);
  return tracksCollection.updateOne(state, { id, changes: { song: record.song, liked } });
}

export const initialTracksState = (): TracksState => ({ ids: [], entities: emptyMap() });

export const tracksSlice = definePlainSlice('tracks', initialTracksState, {
  trackSaved: (state: TracksState, song: Song) => save(state, song, (was) => was),
  trackLikeToggled: (state: TracksState, song: Song) => save(state, song, (was) => !was),
  trackRemoved: (state: TracksState, key: string) => tracksCollection.removeOne(state, key),
});

export const { trackSaved, trackLikeToggled, trackRemoved } = tracksSlice.actions;
export const tracksReducer = tracksSlice.reducer;
export const tracksSelectors = tracksCollection.getSelectors((state: WithSlice) => state.tracks);

/** Whether the non-device song is liked. */
export const selectTrackLike = (state: WithSlice, song: Song): boolean =>
  tracksSelectors.selectById(state, trackKey(song))?.liked === true;

/** The liked records, in title order. */
export const selectLikedTrackRecords = createSelector([tracksSelectors.selectAll], (records) =>
  records.filter((r) => r.liked),
);
