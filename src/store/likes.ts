// Likes across both places a track can be kept: a device song's like lies on its record in
// the songs collection; any other track's on its record in the tracks collection. A song is
// a device song when the songs collection holds it under its id and it plays the same file,
// so an episode whose id happens to be a device song's does not take that song's like.
import { createSelector } from '@reduxjs/toolkit';

import { compareLocale } from './collection';
import { type Song } from './records';
import { selectLikedDeviceSongs, songsSelectors, toggleSongLike } from './slices/songs';
import { selectLikedTrackRecords, selectTrackLike, trackLikeToggled } from './slices/tracks';
import { type AppThunk, type RootState } from './types';

/** Whether `song` is the device song the songs collection holds under its id. */
export function isDeviceSong(state: RootState, song: Song): boolean {
  const stored = songsSelectors.selectById(state, song.id);
  return stored !== undefined && stored.path === song.path;
}

/** Whether the user likes `song`, wherever it is kept. */
export function selectIsLiked(state: RootState, song: Song): boolean {
  if (isDeviceSong(state, song)) return songsSelectors.selectById(state, song.id)?.liked === true;
  return selectTrackLike(state, song);
}

/** Turns the like of `song`: on its device record, or on a record of its own. */
export const toggleLike =
  (song: Song): AppThunk =>
  (dispatch, getState) => {
    if (isDeviceSong(getState(), song)) dispatch(toggleSongLike(song.id));
    else dispatch(trackLikeToggled(song));
  };

/** A liked track with a key unique across both collections, for lists. */
export interface LikedTrack {
  key: string;
  song: Song;
}

/** Every liked track, device songs and others, in title order. */
export const selectLikedTracks = createSelector(
  [selectLikedDeviceSongs, selectLikedTrackRecords],
  (device, others): LikedTrack[] =>
    [
      ...device.map((song) => ({ key: `device:${String(song.id)}`, song })),
      ...others.map((record) => ({ key: record.id, song: { ...record.song, liked: true } })),
    ].sort((a, b) => compareLocale(a.song.title, b.song.title)),
);

/** The liked songs of both collections, in title order. */
export const selectLikedSongs = createSelector([selectLikedTracks], (tracks) =>
  tracks.map((t) => t.song),
);
