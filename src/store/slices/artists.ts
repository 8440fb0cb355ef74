// The device's artists in name order; `liked` means the user follows the artist.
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
import { type ArtistRecord, isArtistRecord } from '../records';
import { type RootState } from '../types';

export interface ArtistsState extends EntityCollection<ArtistRecord> {
  loading: boolean;
  error: unknown;
}

export const artistsCollection = createCollection<ArtistRecord>(
  textKey('artist'),
  compareLocale,
  isArtistRecord,
);

export const initialArtistsState = (): ArtistsState => ({
  ids: [],
  entities: {},
  loading: false,
  error: null,
});

export const artistsSlice = definePlainSlice('artists', initialArtistsState, {
  artistAdded: (state: ArtistsState, artist: ArtistRecord) =>
    artistsCollection.addOne(state, artist),
  artistsAdded: (state: ArtistsState, artists: ArtistRecord[]) =>
    artistsCollection.addMany(state, artists),
  artistUpdated: (state: ArtistsState, update: Update<ArtistRecord>) =>
    artistsCollection.updateOne(state, update),
});

export const { artistAdded, artistsAdded, artistUpdated } = artistsSlice.actions;
export const artistsReducer = artistsSlice.reducer;
export const artistsSelectors = artistsCollection.getSelectors((state: RootState) => state.artists);

export const selectArtistLikeById = (state: RootState, id: EntityId) =>
  artistsSelectors.selectById(state, id)?.liked;

export const selectLikedArtists = createSelector([artistsSelectors.selectAll], (artists) =>
  artists.filter((a) => a.liked === true).map((a) => a.id),
);

/** Ids of the artists whose name begins with `text`, letter case counting; all for "". */
export const selectFilteredArtists = (state: RootState, text: string): EntityId[] => {
  const prefix = typeof text === 'string' ? text : '';
  if (prefix === '') return artistsSelectors.selectIds(state);
  return artistsSelectors
    .selectAll(state)
    .filter((a) => typeof a.artist === 'string' && a.artist.startsWith(prefix))
    .map((a) => a.id);
};
