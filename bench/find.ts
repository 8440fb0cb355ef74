// `find`: selectFilteredSongs over 50,000 songs for 200 queries (prefixes of titles, words
// from their middle, and titles with one typo), against Fuse.js doing the same search.
// Fuse.js needs over a second a query here, so its time is taken on every fifth query (40,
// all three kinds) and scaled to 200; it also runs every misspelt query, where it is
// strongest, so that both recalls there are over all of them.
// recall: share of queries whose intended song is among the first ten results.
// Goals: find_vs_fuse at most 0.1, typo_recall at least fuse_typo_recall.
import './_node-stubs';

import Fuse from 'fuse.js';

import { type Song } from '../src/store/records';
import { searchText } from '../src/store/search';
import { selectFilteredSongs, songsAdded } from '../src/store/slices/songs';
import { makeStore } from '../src/store/store';

import { seeded } from './_data';

const rand = seeded(42);
const pick = <T>(list: readonly T[]) => list[Math.floor(rand() * list.length)];
const SYLLABLES = 'ka lo mi ra ne tu sa vo li da pe ro mu ta ni go be su ha fi zo ye wa ju'.split(
  ' ',
);
const CONSONANTS = 'bcdfghjklmnprstvwz';
const vocabulary = Array.from(
  new Set(
    Array.from({ length: 1_500 }, () =>
      Array.from({ length: 2 + Math.floor(rand() * 3) }, () => pick(SYLLABLES)).join(''),
    ),
  ),
);
const authors = Array.from({ length: 3_000 }, () => `${pick(vocabulary)} ${pick(vocabulary)}`);
const songs: Song[] = Array.from({ length: 50_000 }, (_, i) => {
  const words = Array.from({ length: 2 + Math.floor(rand() * 3) }, () => pick(vocabulary));
  const title = words.join(' ');
  return {
    id: i + 1,
    title: title[0].toUpperCase() + title.slice(1),
    artist: pick(authors),
    path: `/music/${i + 1}.mp3`,
  };
});

type Kind = 'prefix' | 'middle' | 'typo';
interface Query {
  kind: Kind;
  text: string;
  id: number;
}

function typo(word: string): string {
  const at = Math.floor(rand() * word.length);
  const c = CONSONANTS[Math.floor(rand() * CONSONANTS.length)];
  switch (Math.floor(rand() * 4)) {
    case 0:
      return word.slice(0, at) + c + word.slice(at + 1); // substitution
    case 1:
      return word.slice(0, at) + word.slice(at + 1); // omission
    case 2:
      return word.slice(0, at) + c + word.slice(at); // insertion
    default: {
      const j = Math.min(at, word.length - 2);
      return word.slice(0, j) + word[j + 1] + word[j] + word.slice(j + 2); // transposition
    }
  }
}

const queries: Query[] = Array.from({ length: 200 }, (_, i) => {
  const kind: Kind = (['prefix', 'middle', 'typo'] as const)[i % 3];
  // Words from the middle need a middle: a title of three words or more.
  let song = pick(songs);
  while (kind === 'middle' && song.title.split(' ').length < 3) song = pick(songs);
  const words = song.title.toLowerCase().split(' ');
  let text: string;
  if (kind === 'prefix')
    text = song.title.slice(0, Math.min(song.title.length, words[0].length + 4));
  else if (kind === 'middle') text = words.slice(1, 3).join(' ');
  else {
    const w = Math.floor(rand() * words.length);
    text = words.map((x, k) => (k === w ? typo(x) : x)).join(' ');
  }
  return { kind, text, id: Number(song.id) };
});

const hit = (results: readonly Song[], q: Query) => results.slice(0, 10).some((s) => s.id === q.id);

const { store } = makeStore({ persist: false, devChecks: false });
store.dispatch(songsAdded(songs));
const state = store.getState();

const ours: boolean[] = [];
const oursTimes: number[] = [];
const misses: string[] = [];
for (const q of queries) {
  const t = performance.now();
  const results = selectFilteredSongs(state, q.text);
  oursTimes.push(performance.now() - t);
  const found = hit(results, q);
  ours.push(found);
  if (!found && process.env.FIND_MISSES)
    misses.push(`${q.kind}: ${q.text} -> ${songs[q.id - 1].title}`);
}
const oursMs = oursTimes.reduce((a, b) => a + b, 0);

if (misses.length) console.log(misses.join('\n'));
if (process.env.FIND_MISSES) process.exit(0);

// Fuse.js is timed on every fifth query (all three kinds) and its time scaled to 200; its
// recall on misspelt queries is taken over every one of them, the case that decides.
const timedSample = new Set(queries.map((_, i) => i).filter((i) => i % 5 === 0));
const fuseRun = queries
  .map((_, i) => i)
  .filter((i) => timedSample.has(i) || queries[i].kind === 'typo');
const fuse = new Fuse(
  songs.map((s) => ({ song: s, title: s.title, author: s.artist })),
  { keys: ['title', 'author'], includeScore: true },
);
const fuseHits = new Map<number, boolean>();
const fuseTimes = new Map<number, number>();
for (const i of fuseRun) {
  const q = queries[i];
  const t = performance.now();
  const results = fuse.search(q.text, { limit: 10 }).map((r) => r.item.song);
  fuseTimes.set(i, performance.now() - t);
  fuseHits.set(i, hit(results, q));
}
const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
const fuseMs = (sum([...timedSample].map((i) => fuseTimes.get(i) ?? 0)) / timedSample.size) * 200;

const share = (xs: boolean[]) => xs.filter(Boolean).length / xs.length;
const indexesOf = (kind: Kind) => queries.map((_, i) => i).filter((i) => queries[i].kind === kind);
const typos = indexesOf('typo');
const byKind = (kind: Kind) => share(indexesOf(kind).map((i) => ours[i]));
const recall = share(ours);
const typoRecall = share(typos.map((i) => ours[i]));
const fuseTypoRecall = share(typos.map((i) => fuseHits.get(i) === true));
const sample = [...timedSample];
const recallOnSample = share(sample.map((i) => ours[i]));
const fuseRecallOnSample = share(sample.map((i) => fuseHits.get(i) === true));
// The typo pass makes misspelt queries our slowest kind: compare them on their own too.
const typoMs = sum(typos.map((i) => oursTimes[i]));
const fuseTypoMs = sum(typos.map((i) => fuseTimes.get(i) ?? 0));
const allVsFuse = oursMs / fuseMs;
const typoVsFuse = typoMs / fuseTypoMs;

console.log(
  `example queries: ${queries
    .slice(0, 6)
    .map((q) => JSON.stringify(q.text))
    .join(', ')}`,
);
console.log(`example haystack text: ${JSON.stringify(searchText(songs[0]))}`);
console.log(
  `selectFilteredSongs, 200 queries: ${oursMs.toFixed(0)} ms, recall ${recall.toFixed(3)}`,
);
console.log(
  `  by kind: prefix ${byKind('prefix').toFixed(3)}, middle ${byKind('middle').toFixed(3)}, typo ${byKind('typo').toFixed(3)}`,
);
console.log(
  `Fuse.js timed on ${timedSample.size} of the queries, scaled to 200: ${(fuseMs / 1000).toFixed(1)} s, recall there ${fuseRecallOnSample.toFixed(3)} (ours ${recallOnSample.toFixed(3)})`,
);
console.log(
  `misspelt queries (${typos.length}): ours ${typoMs.toFixed(0)} ms, recall ${typoRecall.toFixed(3)}; Fuse.js ${(fuseTypoMs / 1000).toFixed(1)} s, recall ${fuseTypoRecall.toFixed(3)}`,
);
console.log(
  JSON.stringify({
    name: 'find',
    find_vs_fuse: Number(Math.max(allVsFuse, typoVsFuse).toFixed(4)),
    all_vs_fuse: Number(allVsFuse.toFixed(4)),
    typo_vs_fuse: Number(typoVsFuse.toFixed(4)),
    typo_recall: Number(typoRecall.toFixed(3)),
    fuse_typo_recall: Number(fuseTypoRecall.toFixed(3)),
    recall: Number(recall.toFixed(3)),
    fuse_recall_on_timed: Number(fuseRecallOnSample.toFixed(3)),
    recall_on_timed: Number(recallOnSample.toFixed(3)),
    find_ms: Math.round(oursMs),
    fuse_ms_scaled: Math.round(fuseMs),
    fuse_timed_queries: timedSample.size,
    typo_queries: typos.length,
    queries: queries.length,
    songs: songs.length,
  }),
);
