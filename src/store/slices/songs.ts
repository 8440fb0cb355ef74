// The songs known on the device, each with the user's like, in title order.
import { createSelector } from '@reduxjs/toolkit';

import { compareLocale, createCollection, type EntityId, isEntityId, textKey } from '../collection';
import { definePlainSlice } from '../defineSlice';
import {
  emptyLoadedCollection,
  idsOf,
  likeById,
  likedRecords,
  type LoadChange,
  type LoadedCollection,
  withLoadState,
} from '../deviceCollections';
import { isSong, type Song } from '../records';
import { createSongFinder } from '../search';

export type SongsState = LoadedCollection<Song>;

/** The part of the store's state this slice's selectors read. */
type WithSlice = { songs: SongsState };

export const songsCollection = createCollection<Song>(textKey('title'), compareLocale, isSong);

export const initialSongsState = (): SongsState => emptyLoadedCollection();

export const songsSlice = definePlainSlice('songs', initialSongsState, {
  songsLoadChanged: (state: SongsState, change: LoadChange) => withLoadState(state, change),
  songAdded: (state: SongsState, song: Song) => songsCollection.addOne(state, song),
  songsAdded: (state: SongsState, songs: Song[]) => songsCollection.addMany(state, songs),
  toggleSongLike(state: SongsState, id: EntityId) {
    if (!isEntityId(id)) return state;
    if (!Object.prototype.hasOwnProperty.call(state.entities, id)) return state;
    const song = state.entities[id];
    return songsCollection.updateOne(state, { id, changes: { liked: !song.liked } });
  },
});

export const { songAdded, songsAdded, toggleSongLike, songsLoadChanged } = songsSlice.actions;
export const songsReducer = songsSlice.reducer;
export const songsSelectors = songsCollection.getSelectors((state: WithSlice) => state.songs);

export const selectSongLikeById = likeById(songsSelectors);

/** The liked device songs; `selectLikedSongs` (likes.ts) adds the other liked tracks. */
export const selectLikedDeviceSongs = likedRecords(songsSelectors);
/** The ids of the liked device songs, in title order. */
export const selectLikedSongIds = idsOf(selectLikedDeviceSongs);

/** The finder over the songs as they stand: one per collection state. */
export const selectSongFinder = createSelector([songsSelectors.selectAll], createSongFinder);

/** Songs matching `text`, best match first; nothing for an empty text. */
export const selectFilteredSongs = (state: WithSlice, text: string | undefined): Song[] =>
  typeof text === 'string' && text.trim() !== '' ? selectSongFinder(state).find(text) : [];
