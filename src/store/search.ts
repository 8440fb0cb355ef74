// Fuzzy search over the songs collection with uFuzzy: one error allowed inside each term
// (intraMode 1), every hit ranked. uFuzzy allows no error in a term's first letter nor in
// short terms, so a misspelt query can find nothing, or only songs that share a nearby
// spelling while the intended one ranks far down. So when none of the first hits holds
// every term as typed (as a word, its beginning or a part of it), a second pass also tries
// the query with one term at a time loosened (its first letter dropped, or a short term left
// out), and all those hits are ordered by how few edits the query needs to fit them. A query
// typed right never pays for that pass. The haystack is built once per collection state.
import uFuzzy from '@leeoniya/ufuzzy';

import { type Song } from './records';

const finder = new uFuzzy({ intraMode: 1 });

/**
 * Longer texts are cut to this many characters: uFuzzy turns each letter of the text into a
 * part of one regular expression, and a few thousand letters make one too large to build.
 * No title needs more to be told apart.
 */
export const MAX_QUERY_CHARS = 64;

/** Terms this short are left out, not shortened, by the typo pass. */
const SHORT_TERM = 4;
/** How many of the first pass's hits are looked at for one that fits the query as typed. */
const CHECKED_HITS = 100;
/** Extra cost of a term that fits only a word's beginning, or only a part inside a word. */
const PREFIX_COST = 0.5;
const INFIX_COST = 0.75;

const WORD = /[^\p{L}\p{N}']+/u;

/** The text a song is found by: its title, then its author (the artist for device songs). */
export function searchText(song: Song): string {
  const author = typeof song.author === 'string' ? song.author : song.artist;
  return author ? `${song.title} ${author}` : song.title;
}

export interface SongFinder {
  find(text: string): Song[];
}

function words(text: string): string[] {
  return text.toLowerCase().split(WORD).filter(Boolean);
}

/**
 * Past this many hits they are not ranked but kept in the collection's (title) order: so
 * many only come from the first letters of a word, which rank nothing apart, and ranking
 * 30,000 hits takes over 100 ms, several frames of typing.
 */
export const RANK_LIMIT = 2_000;
/** How many hits of each pass the typo pass weighs by edits; the rest follow unweighed. */
const WEIGHED_HITS = 300;

function ranked(haystack: string[], needle: string): number[] {
  const [idxs, info, order] = finder.search(haystack, needle, 0, RANK_LIMIT);
  if (!idxs) return [];
  if (!info || !order) return idxs;
  return order.map((o) => info.idx[o]);
}

/**
 * Edits (a letter changed, added, left out, or two neighbours swapped) that turn `term` into
 * `word`; with `free` set, skipping letters at the start of `word` costs nothing. Returns the
 * edits for the whole word and the fewest for any beginning of it (what follows is free).
 */
function edits(term: string, word: string, free: boolean): { whole: number; least: number } {
  const m = word.length;
  let before = new Array<number>(m + 1).fill(0);
  let prev = Array.from({ length: m + 1 }, (_, j) => (free ? 0 : j));
  for (let i = 1; i <= term.length; i++) {
    const row = new Array<number>(m + 1);
    row[0] = i;
    for (let j = 1; j <= m; j++) {
      const same = term[i - 1] === word[j - 1] ? 0 : 1;
      let d = Math.min(prev[j] + 1, row[j - 1] + 1, prev[j - 1] + same);
      if (i > 1 && j > 1 && term[i - 1] === word[j - 2] && term[i - 2] === word[j - 1])
        d = Math.min(d, before[j - 2] + 1);
      row[j] = d;
    }
    before = prev;
    prev = row;
  }
  return { whole: prev[m], least: Math.min(...prev) };
}

/** How far `term` is from fitting `word`: 0 for the word itself, less than 1 for no error. */
function termCost(term: string, word: string): number {
  const start = edits(term, word, false);
  const whole = start.whole;
  if (whole === 0) return 0;
  const prefix = start.least + PREFIX_COST;
  if (prefix <= INFIX_COST) return Math.min(whole, prefix);
  return Math.min(whole, prefix, edits(term, word, true).least + INFIX_COST);
}

/** How far the query's terms are from the text's words, each term taking its nearest word. */
function queryCost(terms: readonly string[], text: readonly string[]): number {
  let sum = 0;
  for (const term of terms) {
    let best = Infinity;
    for (const word of text) {
      best = Math.min(best, termCost(term, word));
      if (best === 0) break;
    }
    sum += best;
  }
  return sum;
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
      const needle = [...text.trim()].slice(0, MAX_QUERY_CHARS).join('').trim();
      if (needle === '') return [];
      const hay = (haystack ??= songs.map(searchText));
      const first = ranked(hay, needle);
      const terms = words(needle);
      if (terms.length === 0) return first.map((i) => songs[i]);
      const fits = (i: number) => queryCost(terms, words(hay[i])) < 1;
      if (first.slice(0, CHECKED_HITS).some(fits)) return first.map((i) => songs[i]);

      // The best of each pass are weighed by edits; the rest keep their pass's order after
      // them, since weighing thousands of texts costs more than a frame.
      const hits = first.slice(0, WEIGHED_HITS);
      const rest = first.slice(WEIGHED_HITS);
      const seen = new Set(first);
      for (const variant of loosened(needle)) {
        let taken = 0;
        for (const i of ranked(hay, variant)) {
          if (seen.has(i)) continue;
          seen.add(i);
          if (taken++ < WEIGHED_HITS) hits.push(i);
          else rest.push(i);
        }
      }
      // Stable: among songs as near as each other, the earlier pass's order holds.
      const cost = new Map(hits.map((i) => [i, queryCost(terms, words(hay[i]))]));
      hits.sort((a, b) => (cost.get(a) ?? 0) - (cost.get(b) ?? 0));
      return [...hits, ...rest].map((i) => songs[i]);
    },
  };
}
