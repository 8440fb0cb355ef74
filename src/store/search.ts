// Fuzzy search over the songs collection with uFuzzy: one error allowed inside each term
// (intraMode 1), every hit ranked. uFuzzy allows no error in a term's first letter nor in
// short terms, so a misspelt query can find nothing, or only songs that share a nearby
// spelling while the intended one ranks far down. So when none of the first hits holds
// every term as typed (as a word, its beginning or a part of it), a second pass also tries
// the query with one term at a time loosened (its first letter dropped, or a short term left
// out), and all those hits are ordered by how few edits the query needs to fit them. A query
// typed right never pays for that pass. The haystack is built once per collection state.
//
// Over 50,000 songs a misspelt query costs a few frames, so the search is also offered cut
// into pieces (`pieces`), each a small share of the work, for a caller that yields to the
// page between them; `find` runs the same pieces one after another, so both give the same
// songs. `narrow` keeps, of songs found for an earlier text, those the new text still finds,
// at the cost of a few regular-expression tests: what a screen can show at once while the
// whole search runs.
import uFuzzy from '@leeoniya/ufuzzy';

import { type Song } from './records';

const finder = new uFuzzy({ intraMode: 1 });

/** How many texts one piece of the first pass tests (about half a millisecond). */
const FILTER_PIECE = 5_000;
/** How many hits one piece of the typo pass weighs by edits. */
const WEIGH_PIECE = 60;
/** A term uFuzzy reads as one to leave out ("-live"): such a needle is searched in one piece. */
const NEGATED = /(?:^|\s)-(?:[a-z\d']|")/i;
/**
 * A needle of plain words, whose pattern is its terms' own patterns one after another: what
 * it finds, each of its terms finds alone, so it is looked for only among one term's hits.
 */
const PLAIN = /^[A-Za-z\d ]+$/;
const CASE_CHANGE = /[a-z][A-Z]/;
/** How many terms' hits a finder keeps (the terms of the last few texts typed). */
const KEPT_TERMS = 24;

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

/**
 * A search cut into pieces: each step does a bounded share; the value at the end is the songs.
 * A step may also give the first pass's songs when the typo pass follows: what to show
 * until the last step.
 */
export type FindPieces = Generator<Song[] | undefined, Song[], void>;

export interface SongFinder {
  find(text: string): Song[];
  /** The same search as `find`, cut into pieces; with `most`, only its first `most` songs. */
  pieces(text: string, most?: number): FindPieces;
  /** Of `found` (songs found for an earlier text), those `text` finds too, in their order. */
  narrow(found: readonly Song[], text: string): Song[];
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

function ranked(haystack: string[], needle: string, hits?: number[]): number[] {
  const [idxs, info, order] = finder.search(haystack, needle, 0, RANK_LIMIT, hits);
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

/**
 * How far the query's terms are from a text's words, each term taking its nearest word.
 * Titles share most of their words, so each term's cost against a word is kept for the
 * search's life: weighing hundreds of texts then computes each pair once.
 */
function queryCoster(terms: readonly string[]): (text: readonly string[]) => number {
  const known = terms.map(() => new Map<string, number>());
  return (text) => {
    let sum = 0;
    terms.forEach((term, t) => {
      const costs = known[t];
      let best = Infinity;
      for (const word of text) {
        let cost = costs.get(word);
        if (cost === undefined) {
          cost = termCost(term, word);
          costs.set(word, cost);
        }
        best = Math.min(best, cost);
        if (best === 0) break;
      }
      sum += best;
    });
    return sum;
  };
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

/** Runs a search's pieces one after another. */
function drain<T>(pieces: Generator<unknown, T, void>): T {
  for (;;) {
    const step = pieces.next();
    if (step.done) return step.value;
  }
}

/** The text cut as the finder reads it; "" for blank text. */
function needleOf(text: string): string {
  return [...text.trim()].slice(0, MAX_QUERY_CHARS).join('').trim();
}

export function createSongFinder(songs: readonly Song[]): SongFinder {
  let haystack: { texts: string[]; pieces: number[][] } | undefined;
  /** The haystack and its pieces' indexes, built a piece at a time on the first search. */
  function* hayPieces(): Generator<undefined, { texts: string[]; pieces: number[][] }, void> {
    if (haystack) return haystack;
    const texts: string[] = [];
    const pieces: number[][] = [];
    for (let start = 0; start < songs.length; start += FILTER_PIECE) {
      const end = Math.min(songs.length, start + FILTER_PIECE);
      const piece: number[] = [];
      for (let i = start; i < end; i++) {
        texts.push(searchText(songs[i]));
        piece.push(i);
      }
      pieces.push(piece);
      if (end < songs.length) yield;
    }
    haystack ??= { texts, pieces };
    return haystack;
  }

  /** The hits of single terms, for the needles that hold them. */
  const termHits = new Map<string, number[]>();

  /** The texts (of all, or of `within`) that `needle` finds, tested a piece at a time. */
  function* scan(
    hay: string[],
    slices: readonly number[][],
    needle: string,
    within?: readonly number[],
  ): Generator<undefined, number[] | null, void> {
    const parts: readonly (readonly number[])[] = within
      ? Array.from({ length: Math.ceil(within.length / FILTER_PIECE) }, (_, k) =>
          within.slice(k * FILTER_PIECE, (k + 1) * FILTER_PIECE),
        )
      : slices;
    let hits: number[] = [];
    for (const part of parts) {
      const found = finder.filter(hay, needle, part as number[]);
      if (!found) return null;
      hits = hits.length === 0 ? found : hits.concat(found);
      yield;
    }
    return hits;
  }

  /**
   * What the first pass finds for `needle`, in the haystack's order. A plain needle is looked
   * for among the hits of the term with the fewest that is kept (or of its longest term,
   * then kept): typing on in a text tests a few thousand texts instead of every one.
   */
  function* firstHits(
    hay: string[],
    slices: readonly number[][],
    needle: string,
  ): Generator<undefined, number[] | null, void> {
    if (!PLAIN.test(needle) || CASE_CHANGE.test(needle)) return yield* scan(hay, slices, needle);
    const terms = finder.split(needle);
    if (terms.length === 0) return yield* scan(hay, slices, needle);
    let within: number[] | undefined;
    for (const term of terms) {
      const kept = termHits.get(term);
      if (kept && (!within || kept.length < within.length)) within = kept;
    }
    if (!within) {
      const longest = terms.reduce((a, b) => (b.length > a.length ? b : a));
      const found = yield* scan(hay, slices, longest);
      if (!found) return yield* scan(hay, slices, needle);
      if (termHits.size >= KEPT_TERMS) termHits.delete(termHits.keys().next().value as string);
      termHits.set(longest, found);
      within = found;
    }
    if (terms.length === 1 && terms[0] === needle.toLowerCase()) return within;
    return yield* scan(hay, slices, needle, within);
  }

  /** `ranked` in pieces: the first pass's hits, then ranked as `ranked` ranks them. */
  function* rankedPieces(
    hay: string[],
    slices: readonly number[][],
    needle: string,
  ): Generator<undefined, number[], void> {
    if (NEGATED.test(needle)) {
      yield;
      return ranked(hay, needle);
    }
    const hits = yield* firstHits(hay, slices, needle);
    if (!hits || hits.length === 0) return [];
    // uFuzzy takes hits it is given as its own.
    return hits.length > RANK_LIMIT ? hits : ranked(hay, needle, hits);
  }

  function* pieces(text: string, most = Infinity): FindPieces {
    const needle = needleOf(text);
    if (needle === '') return [];
    const { texts: hay, pieces: slices } = yield* hayPieces();
    const first = yield* rankedPieces(hay, slices, needle);
    const songsOf = (idxs: readonly number[]) => idxs.slice(0, most).map((i) => songs[i]);
    const terms = words(needle);
    if (terms.length === 0) return songsOf(first);
    const cost = queryCoster(terms);
    const fits = (i: number) => cost(words(hay[i])) < 1;
    if (first.slice(0, CHECKED_HITS).some(fits)) return songsOf(first);
    yield first.length > 0 ? songsOf(first) : undefined;

    // The best of each pass are weighed by edits; the rest keep their pass's order after
    // them, since weighing thousands of texts costs more than a frame. Past `most` songs,
    // the rest are not needed.
    const hits = first.slice(0, WEIGHED_HITS);
    const rest = first.slice(WEIGHED_HITS, WEIGHED_HITS + most);
    const seen = new Uint8Array(hay.length);
    for (const i of first) seen[i] = 1;
    for (const variant of loosened(needle)) {
      let taken = 0;
      for (const i of yield* rankedPieces(hay, slices, variant)) {
        if (seen[i]) continue;
        seen[i] = 1;
        if (taken++ < WEIGHED_HITS) hits.push(i);
        else if (rest.length < most) rest.push(i);
      }
    }
    const costs = new Map<number, number>();
    for (let at = 0; at < hits.length; at += WEIGH_PIECE) {
      for (const i of hits.slice(at, at + WEIGH_PIECE)) costs.set(i, cost(words(hay[i])));
      yield;
    }
    // Stable: among songs as near as each other, the earlier pass's order holds.
    hits.sort((a, b) => (costs.get(a) ?? 0) - (costs.get(b) ?? 0));
    return songsOf(hits.concat(rest));
  }

  return {
    find: (text) => drain(pieces(text)),
    pieces,
    narrow(found, text) {
      const needle = needleOf(text);
      if (needle === '' || found.length === 0) return [];
      const [idxs] = finder.search(found.map(searchText), needle, 0, 0);
      return idxs ? idxs.map((i) => found[i]) : [];
    },
  };
}
