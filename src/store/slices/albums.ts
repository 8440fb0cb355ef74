// The device's albums in title order, each with the user's like.
import { compareLocale, createCollection, textKey, type Update } from '../collection';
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
import { type AlbumRecord, isAlbumRecord } from '../records';

export type AlbumsState = LoadedCollection<AlbumRecord>;

/** The part of the store's state this slice's selectors read. */
type WithSlice = { albums: AlbumsState };

/**
 * The first two arguments set the order: textKey names the `album` field and compareLocale
 * compares what it yields. isAlbumRecord is the check for what counts as an album.
 */
export const albumsCollection = createCollection<AlbumRecord>(
  textKey('album'),
  compareLocale,
  isAlbumRecord,
);

export const initialAlbumsState = (): AlbumsState => emptyLoadedCollection();

export const albumsSlice = definePlainSlice('albums', initialAlbumsState, {
  albumsLoadChanged: (state: AlbumsState, change: LoadChange) => withLoadState(state, change),
  // Takes a list despite its singular name: the loader hands over a whole batch.
  albumAdded: (state: AlbumsState, albums: AlbumRecord[]) =>
    albumsCollection.addMany(state, albums),
  // The update goes through the collection, not straight into the record, because a changed
  // `album` text can change the record's place in the order.
  albumUpdated: (state: AlbumsState, update: Update<AlbumRecord>) =>
    albumsCollection.updateOne(state, update),
});

export const { albumAdded, albumUpdated, albumsLoadChanged } = albumsSlice.actions;
export const albumsReducer = albumsSlice.reducer;
export const albumsSelectors = albumsCollection.getSelectors((state: WithSlice) => state.albums);

export const selectAlbumLikeById = likeById(albumsSelectors);

/**
 * likedRecords narrows the albums to the liked ones, then idsOf reduces those to their ids.
 */
export const selectLikedAlbums = idsOf(likedRecords(albumsSelectors));
