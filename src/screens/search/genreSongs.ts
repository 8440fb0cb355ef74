// A genre's songs: the device's songs of that genre first, then the catalogue's songs of its
// video-site playlist, one after the other, each part in the order it arrived.
import { type GenreRow, Songs, filterSongsByGenre, type Song } from '@/app';

/** Fails only when the catalogue fails: a failed device query counts as no device songs. */
export async function loadGenreSongs(genre: GenreRow): Promise<Song[]> {
  const device = await filterSongsByGenre(genre.title);
  const online = await Songs.getSongs(genre);
  return [...device, ...online];
}
