// Fuzzy search over the songs collection with uFuzzy: one error allowed inside each term
// (intraMode 1), every hit ranked. uFuzzy allows no error in a term's first letter nor in
// short terms, so when that finds nothing, a second pass tries the query with one term at
// a time loosened (its first letter dropped, or a short term left out). Running it only
// then keeps a keystroke near 10 ms over 50,000 songs; running it below ten hits costs
// ten times that for no better recall. The haystack is built once per collection state.
import uFuzzy from '@leeoniya/ufuzzy';

import { type Song } from './records';

const finder = new uFuzzy({ intraMode: 1 });

/** Terms this short are left out, not shortened, by the typo pass. */
const SHORT_TERM = 4;

/** The text a song is found by: its title, then its author (the artist for device songs). */
export function searchText(song: Song): string {
  const author = typeof song.author === 'string' ? song.author : song.artist;
  return author ? `${song.title} ${author}` : song.title;
}

export interface SongFinder {
  find(text: string): Song[];
}

function ranked(haystack: string[], needle: string): number[] {
  const [idxs, info, order] = finder.search(haystack, needle, 0, Infinity);
  if (!idxs) return [];
  if (!info || !order) return idxs;
  return order.map((o) => info.idx[o]);
}

/** The query with one term loosened, for each term that can be. */
function loosened(needle: string): string[] {
  const terms = needle.split(/\s+/).filter(Boolean);
  const out: string[] = [];
  terms.forEach((term, i) => {
    const others = terms.filter((_, k) => k !== i);
    if (term.length > SHORT_TERM)
      out.push([...others.slice(0, i), term.slice(1), ...others.slice(i)].join(' '));
    else if (others.length > 0) out.push(others.join(' '));
  });
  return out;
}

export function createSongFinder(songs: readonly Song[]): SongFinder {
  let haystack: string[] | undefined;
  return {
    find(text) {
      const needle = text.trim();
      if (needle === '') return [];
      haystack ??= songs.map(searchText);
      const hits = ranked(haystack, needle);
      if (hits.length === 0) {
        const seen = new Set<number>();
        for (const variant of loosened(needle)) {
          for (const i of ranked(haystack, variant)) {
            if (!seen.has(i)) {
              seen.add(i);
              hits.push(i);
            }
          }
        }
      }
      return hits.map((i) => songs[i]);
    },
  };
}
