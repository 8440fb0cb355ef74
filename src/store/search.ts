// Fuzzy search over the songs collection with uFuzzy: single-error tolerance inside each
// term (intraMode 1), every hit ranked. The haystack is built once per collection state.
import uFuzzy from '@leeoniya/ufuzzy';

import { type Song } from './records';

const finder = new uFuzzy({ intraMode: 1 });

/** The text a song is found by: its title, then its author (the artist for device songs). */
export function searchText(song: Song): string {
  const author = typeof song.author === 'string' ? song.author : song.artist;
  return author ? `${song.title} ${author}` : song.title;
}

export interface SongFinder {
  find(text: string): Song[];
}

export function createSongFinder(songs: readonly Song[]): SongFinder {
  let haystack: string[] | undefined;
  return {
    find(text) {
      const needle = text.trim();
      if (needle === '') return [];
      haystack ??= songs.map(searchText);
      const [idxs, info, order] = finder.search(haystack, needle, 0, Infinity);
      if (!idxs) return [];
      if (!info || !order) return idxs.map((i) => songs[i]);
      return order.map((o) => songs[info.idx[o]]);
    },
  };
}
