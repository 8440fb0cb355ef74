// `find`: selectFilteredSongs over 50,000 songs for 200 queries (prefixes of titles, words
// from their middle, and titles with one typo), against Fuse.js doing the same search.
// Fuse.js needs over a second a query here, so it runs on every fifth query (40, all three
// kinds) and its time is scaled to 200; both recalls are also given on those 40 alone.
// recall: share of queries whose intended song is among the first ten results.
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
const t0 = performance.now();
const misses: string[] = [];
for (const q of queries) {
  const found = hit(selectFilteredSongs(state, q.text), q);
  ours.push(found);
  if (!found && process.env.FIND_MISSES)
    misses.push(`${q.kind}: ${q.text} -> ${songs[q.id - 1].title}`);
}
const oursMs = performance.now() - t0;

if (misses.length) console.log(misses.join('\n'));
if (process.env.FIND_MISSES) process.exit(0);
const subset = queries.map((q, i) => ({ q, i })).filter(({ i }) => i % 5 === 0);
const f0 = performance.now();
const fuse = new Fuse(
  songs.map((s) => ({ song: s, title: s.title, author: s.artist })),
  { keys: ['title', 'author'], includeScore: true },
);
const fuseHits: boolean[] = [];
for (const { q } of subset) {
  fuseHits.push(
    hit(
      fuse.search(q.text, { limit: 10 }).map((r) => r.item.song),
      q,
    ),
  );
}
const fuseMs = ((performance.now() - f0) / subset.length) * queries.length;

const share = (xs: boolean[]) => xs.filter(Boolean).length / xs.length;
const byKind = (kind: Kind) =>
  share(queries.map((q, i) => ours[i]).filter((_, i) => queries[i].kind === kind));
const recall = share(ours);
const recallOnSubset = share(subset.map(({ i }) => ours[i]));
const fuseRecall = share(fuseHits);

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
  `Fuse.js on ${subset.length} of the queries, scaled to 200: ${(fuseMs / 1000).toFixed(1)} s, recall ${fuseRecall.toFixed(3)} (ours on the same: ${recallOnSubset.toFixed(3)})`,
);
console.log(
  JSON.stringify({
    name: 'find',
    find_vs_fuse: Number((oursMs / fuseMs).toFixed(4)),
    recall: Number(recall.toFixed(3)),
    fuse_recall: Number(fuseRecall.toFixed(3)),
    recall_on_fuse_queries: Number(recallOnSubset.toFixed(3)),
    find_ms: Math.round(oursMs),
    fuse_ms_scaled: Math.round(fuseMs),
    fuse_queries_run: subset.length,
    queries: queries.length,
    songs: songs.length,
  }),
);
