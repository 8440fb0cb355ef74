// `npm run bench search`: the catalogue's search function through the REST dialect, as the
// app calls it, against the local catalogue with 100 and with 10,000 rows in every table.
// - query_p95_ms: the 95th percentile of a search against 10,000 rows a table
// - small_p95_ms: the same searches against 100 rows a table
// - query_vs_small: the first over the second (goal at most 2: the indexes do the finding)
// - typo_recall: of 50 misspelt titles, the share whose intended row is among the first five
//   answers (goal at least 0.95), against 10,000 rows a table
// - keystroke_vs_frame: typing into the find screen in Chromium over 50,000 device songs while
//   the catalogue (10,000 rows a table) answers each pause: the worse kind's 95th percentile
//   from a key to the list drawn for it, over one frame (goal at most 1; see _keystroke.ts)
// - p95_settled_ms: the same typing, the worse kind's 95th percentile from a key to the
//   results' last change (the catalogue's rows, asked once typing pauses, included)
import { startCatalogue } from '../servers/catalogue';
import DEFAULTS from '../src/config/defaults.json';

import { measureFindTyping } from './_keystroke';
import { percentile } from './_measure';

const SIZES = { small: 100, big: 10_000 } as const;
const ROUNDS = 6;
const DEVICE_SONGS = 50_000;

/** What a listener types: words of titles, authors and chapters, part words, a misspelling. */
const TYPED = [
  'five breaths',
  'tone talk',
  'lighthouse',
  'lightho',
  'the weather note',
  'mira osei',
  'orchestra',
  'quiet',
  'ambient',
  'a hundred',
  'lighthuose',
  'evening quartett',
  'tones',
  'nothing like it',
  'fork',
  'long afternoon',
];

/** Misspelt titles, each with the kind and title it means. */
const MISSPELT: [string, string, string][] = [
  ['tnoe talk', 'podcast', 'Tone Talk'],
  ['tone tlak', 'podcast', 'Tone Talk'],
  ['tone tak', 'podcast', 'Tone Talk'],
  ['quiet frequncies', 'podcast', 'Quiet Frequencies'],
  ['quite frequencies', 'podcast', 'Quiet Frequencies'],
  ['qiuet frequencies', 'podcast', 'Quiet Frequencies'],
  ['quiet frequensies', 'podcast', 'Quiet Frequencies'],
  ['five breahts', 'meditation', 'Five Breaths'],
  ['fiev breaths', 'meditation', 'Five Breaths'],
  ['five braeths', 'meditation', 'Five Breaths'],
  ['evening quartett', 'meditation', 'Evening Quartet'],
  ['evenign quartet', 'meditation', 'Evening Quartet'],
  ['evening qaurtet', 'meditation', 'Evening Quartet'],
  ['evning quartet', 'meditation', 'Evening Quartet'],
  ['five tonse', 'playlist', 'Five Tones'],
  ['fiv tones', 'playlist', 'Five Tones'],
  ['a hundered tones', 'playlist', 'A Hundred Tones'],
  ['a hundred tomes', 'playlist', 'A Hundred Tones'],
  ['hundred tnoes', 'playlist', 'A Hundred Tones'],
  ['long aftrenoon', 'playlist', 'Long Afternoon'],
  ['long afternon', 'playlist', 'Long Afternoon'],
  ['lnog afternoon', 'playlist', 'Long Afternoon'],
  ['the thousnad', 'playlist', 'The Thousand'],
  ['teh thousand', 'playlist', 'The Thousand'],
  ['thousamd', 'playlist', 'The Thousand'],
  ['ambiant', 'genre', 'Ambient'],
  ['abmient', 'genre', 'Ambient'],
  ['ambeint', 'genre', 'Ambient'],
  ['clasical', 'genre', 'Classical'],
  ['classicle', 'genre', 'Classical'],
  ['calssical', 'genre', 'Classical'],
  ['electornic', 'genre', 'Electronic'],
  ['elektronic', 'genre', 'Electronic'],
  ['electronc', 'genre', 'Electronic'],
  ['electronik', 'genre', 'Electronic'],
  ['lofi', 'genre', 'Lo-fi'],
  ['lo fi', 'genre', 'Lo-fi'],
  ['focsu', 'genre', 'Focus'],
  ['foccus', 'genre', 'Focus'],
  ['maraton', 'genre', 'Marathon'],
  ['marathno', 'genre', 'Marathon'],
  ['mrathon', 'genre', 'Marathon'],
  ['lighthuose', 'book', "The Lighthouse Keeper's Tuning Fork"],
  ['lighthouse keeper tunnig fork', 'book', "The Lighthouse Keeper's Tuning Fork"],
  ['the lighthose keeper', 'book', "The Lighthouse Keeper's Tuning Fork"],
  ['tuning frok', 'book', "The Lighthouse Keeper's Tuning Fork"],
  ['notes from a smal orchestra', 'book', 'Notes from a Small Orchestra'],
  ['notes form a small orchestra', 'book', 'Notes from a Small Orchestra'],
  ['small orchestar', 'book', 'Notes from a Small Orchestra'],
  ['nootes small orchestra', 'book', 'Notes from a Small Orchestra'],
];

interface Hit {
  kind: string;
  title: string;
}

async function main() {
  const key = DEFAULTS.SUPA_BASE;
  const headers = { apikey: key, Authorization: `Bearer ${key}` };
  const p95: Record<string, number> = {};
  let recall = 0;
  let keystroke = 0;
  let keystrokeP95 = 0;
  let settledP95 = 0;
  const missed: string[] = [];
  for (const [size, rows] of Object.entries(SIZES)) {
    const catalogue = await startCatalogue({ key, rows });
    const search = async (q: string): Promise<Hit[]> => {
      const params = new URLSearchParams({ q, max_rows: '40' });
      const res = await fetch(`${catalogue.url}/rest/v1/rpc/search_catalogue?${params}`, {
        headers,
      });
      if (!res.ok) throw new Error(`${size} "${q}": ${res.status} ${await res.text()}`);
      return (await res.json()) as Hit[];
    };
    // Once untimed: the first call of each plan warms it.
    for (const q of TYPED) await search(q);
    const ms: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1)
      for (const q of TYPED) {
        const t = performance.now();
        await search(q);
        ms.push(performance.now() - t);
      }
    p95[size] = percentile(ms, 95);
    console.log(
      `${size} (${rows} rows a table): p95 ${p95[size]?.toFixed(1)} ms over ${ms.length} searches`,
    );
    if (size === 'big') {
      let found = 0;
      for (const [q, kind, title] of MISSPELT) {
        // Rows past the demo ones carry their id after the title.
        const hit = (await search(q))
          .slice(0, 5)
          .some((h) => h.kind === kind && (h.title === title || h.title.startsWith(`${title} `)));
        if (hit) found += 1;
        else missed.push(q);
      }
      recall = found / MISSPELT.length;
      const typing = await measureFindTyping({
        songs: DEVICE_SONGS,
        settings: { CATALOGUE_URL: catalogue.url },
      });
      const all = [...typing.byKind['as-written'], ...typing.byKind.misspelt];
      const worst = Math.max(
        percentile(typing.byKind['as-written'], 95),
        percentile(typing.byKind.misspelt, 95),
      );
      keystroke = worst / typing.frameMs;
      keystrokeP95 = percentile(all, 95);
      settledP95 = Math.max(
        percentile(typing.settledByKind['as-written'], 95),
        percentile(typing.settledByKind.misspelt, 95),
      );
      console.log(
        `typing over ${DEVICE_SONGS} device songs with the catalogue answering: p95 ${keystrokeP95.toFixed(1)} ms over ${all.length} keys`,
      );
    }
    await catalogue.close();
  }
  if (missed.length) console.log(`misspellings not found: ${missed.join(', ')}`);
  const big = p95.big ?? 0;
  const small = p95.small ?? 1;
  console.log(
    JSON.stringify({
      name: 'search',
      query_p95_ms: Number(big.toFixed(1)),
      small_p95_ms: Number(small.toFixed(1)),
      query_vs_small: Number((big / small).toFixed(2)),
      typo_recall: Number(recall.toFixed(2)),
      p95_keystroke_ms: Number(keystrokeP95.toFixed(1)),
      keystroke_vs_frame: Number(keystroke.toFixed(2)),
      p95_settled_ms: Number(settledP95.toFixed(1)),
      misspelt: MISSPELT.length,
      rows: SIZES,
      goals: { query_vs_small: 2, typo_recall: 0.95, keystroke_vs_frame: 1 },
    }),
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
