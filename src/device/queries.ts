// The media queries: one album's, one artist's or one genre's songs, straight from the
// media store and not kept in the store. They never fail: a failure is written to the
// debug console under the query's name and answered with no songs.
import { logFailure } from '@/platform/log';
import { type Song } from '@/store/types';

import { RNAndroidStore } from './mediaStore';
import { toSongs } from './records';

async function ask(label: string, read: () => Promise<unknown[]>): Promise<Song[]> {
  try {
    // The store's order is kept; records that cannot be listed or played are left out.
    return toSongs(await read());
  } catch (e) {
    logFailure(label, e);
    return [];
  }
}

/** The songs of the album named `album`. */
export const findAlbumSongs = (album: string): Promise<Song[]> =>
  ask('findAlbumSongs', () => RNAndroidStore().getSongs({ album }));

/** The songs of the artist named `artist`. */
export const findArtistSongs = (artist: string): Promise<Song[]> =>
  ask('findArtistSongs', () => RNAndroidStore().getSongs({ artist }));

/** The device songs of the genre titled `genre`. */
export const filterSongsByGenre = (genre: string): Promise<Song[]> =>
  ask('filterSongsByGenre', () => RNAndroidStore().getSongsByGenres({ genre }));
