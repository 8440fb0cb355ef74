// The device's artists in name order; `liked` means the user follows the artist.
import { createSelector, lruMemoize } from '@reduxjs/toolkit';

import {
  compareLocale,
  createCollection,
  type EntityId,
  textKey,
  type Update,
} from '../collection';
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
import { type ArtistRecord, isArtistRecord } from '../records';

export type ArtistsState = LoadedCollection<ArtistRecord>;

/** The part of the store's state this slice's selectors read. */
type WithSlice = { artists: ArtistsState };

/**
 * Ordered by the `artist` text, the same field that selectFilteredArtists matches against.
 */
export const artistsCollection = createCollection<ArtistRecord>(
  textKey('artist'),
  compareLocale,
  isArtistRecord,
);

export const initialArtistsState = (): ArtistsState => emptyLoadedCollection();

export const artistsSlice = definePlainSlice('artists', initialArtistsState, {
  artistsLoadChanged: (state: ArtistsState, change: LoadChange) => withLoadState(state, change),
  // Takes a single record, unlike `albumAdded` in the albums slice; a batch goes through
  // `artistsAdded`.
  artistAdded: (state: ArtistsState, artist: ArtistRecord) =>
    artistsCollection.addOne(state, artist),
  artistsAdded: (state: ArtistsState, artists: ArtistRecord[]) =>
    artistsCollection.addMany(state, artists),
  artistUpdated: (state: ArtistsState, update: Update<ArtistRecord>) =>
    artistsCollection.updateOne(state, update),
});

export const { artistAdded, artistsAdded, artistUpdated, artistsLoadChanged } =
  artistsSlice.actions;
export const artistsReducer = artistsSlice.reducer;
export const artistsSelectors = artistsCollection.getSelectors((state: WithSlice) => state.artists);

export const selectArtistLikeById = likeById(artistsSelectors);

export const selectLikedArtists = idsOf(likedRecords(artistsSelectors));

/**
 * Ids of the artists whose name begins with `text`, letter case counting; all for "". The
 * last answer is kept while the artists and the text stay the same (one text at a time: the
 * filter field's).
 */
export const selectFilteredArtists = createSelector(
  [
    artistsSelectors.selectAll,
    artistsSelectors.selectIds,
    (_state: WithSlice, text: string) => text,
  ],
  (artists, ids, text): EntityId[] => {
    const prefix = typeof text === 'string' ? text : '';
    if (prefix === '') return ids;
    return artists
      .filter((a) => typeof a.artist === 'string' && a.artist.startsWith(prefix))
      .map((a) => a.id);
  },
  { memoize: lruMemoize, argsMemoize: lruMemoize },
);
