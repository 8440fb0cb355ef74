// The device's albums in title order, each with the user's like.
import { createSelector } from '@reduxjs/toolkit';

import {
  compareLocale,
  createCollection,
  type EntityCollection,
  type EntityId,
  textKey,
  type Update,
} from '../collection';
import { definePlainSlice } from '../defineSlice';
import { type AlbumRecord, isAlbumRecord } from '../records';
import { type RootState } from '../types';

export interface AlbumsState extends EntityCollection<AlbumRecord> {
  loading: boolean;
  error: unknown;
}

export const albumsCollection = createCollection<AlbumRecord>(
  textKey('album'),
  compareLocale,
  isAlbumRecord,
);

export const initialAlbumsState = (): AlbumsState => ({
  ids: [],
  entities: {},
  loading: false,
  error: null,
});

export const albumsSlice = definePlainSlice('albums', initialAlbumsState, {
  // Takes a list despite its singular name: the loader hands over a whole batch.
  albumAdded: (state: AlbumsState, albums: AlbumRecord[]) =>
    albumsCollection.addMany(state, albums),
  albumUpdated: (state: AlbumsState, update: Update<AlbumRecord>) =>
    albumsCollection.updateOne(state, update),
});

export const { albumAdded, albumUpdated } = albumsSlice.actions;
export const albumsReducer = albumsSlice.reducer;
export const albumsSelectors = albumsCollection.getSelectors((state: RootState) => state.albums);

export const selectAlbumLikeById = (state: RootState, id: EntityId) =>
  albumsSelectors.selectById(state, id)?.liked;

export const selectLikedAlbums = createSelector([albumsSelectors.selectAll], (albums) =>
  albums.filter((a) => a.liked === true).map((a) => a.id),
);
