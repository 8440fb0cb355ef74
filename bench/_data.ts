// Synthetic library data, the same on every run (a seeded generator).
import { type AlbumRecord, type ArtistRecord, type Song } from '../src/store/records';

/**
 * Draws are scaled by the list's length, so adding or removing a word changes the generated
 * titles.
 */
const WORDS = (
  'love night heart blue fire river moon rain summer light dream golden road home ' +
  'wild sweet dark city star shadow ocean silver broken midnight lonely morning dance ' +
  'forever electric paradise winter velvet echo thunder crystal highway garden whisper ' +
  'ember neon horizon lullaby satellite harbour canyon meadow prairie glacier orchid ' +
  'lantern compass mirror feather anchor violet scarlet amber cobalt marble copper'
).split(' ');
const NAMES = (
  'Ada Bela Cora Dax Eli Fenn Gia Hugo Ira Jun Kai Lena Milo Nia Oren Pia Quin Rhea ' +
  'Saul Tova Uma Vito Wren Xavi Yara Zane'
).split(' ');

/**
 * Seed 1 first gives 16807 / 2147483647, about 0.0000078; a seed of 0 would give 0 forever.
 */
export function seeded(seed = 1): () => number {
  let s = seed;
  // The state stays an integer, and the product stays below 2^53 and so exact; only the returned
  // value is divided.
  return () => (s = (s * 16807) % 2147483647) / 2147483647;
}

export interface Library {
  songs: Song[];
  artists: ArtistRecord[];
  albums: AlbumRecord[];
}

/**
 * Artists, albums and songs draw from one generator in that order, so an extra draw shifts
 * everything after it. `count` sizes only the songs; the `numberOfSongs` figures are fixed, not
 * tallied.
 */
export function makeLibrary(count = 50_000, seed = 1): Library {
  const rand = seeded(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rand() * list.length)];
  const artists: ArtistRecord[] = Array.from({ length: 2_000 }, (_, i) => ({
    id: i + 1,
    artist: `${pick(NAMES)} ${pick(WORDS)} ${i}`,
    numberOfSongs: 25,
  }));
  // The artists wrap round after 2,000 albums, so albums 1 and 2001 share one.
  const albums: AlbumRecord[] = Array.from({ length: 4_000 }, (_, i) => ({
    id: i + 1,
    album: `${pick(WORDS)} ${pick(WORDS)}`,
    artist: artists[i % artists.length].artist,
    numberOfSongs: 12,
  }));
  const songs: Song[] = Array.from({ length: count }, (_, i) => {
    // Two to four words: a draw of 0.7 gives 2 + 2 = 4.
    const words = 2 + Math.floor(rand() * 3);
    const title = Array.from({ length: words }, () => pick(WORDS)).join(' ');
    const artist = pick(artists);
    return {
      id: i + 1,
      title: `${title[0].toUpperCase()}${title.slice(1)} ${i % 97}`,
      artist: artist.artist,
      album: pick(albums).album,
      path: `/storage/emulated/0/Music/${i + 1}.mp3`,
      duration: 120_000 + Math.floor(rand() * 180_000),
    };
  });
  return { songs, artists, albums };
}
