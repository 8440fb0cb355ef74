// `npm run bench feed`: parsing a 2 MB feed of 2,000 items with `parseRss`, next to
// fast-xml-parser's parse of the same text with the same options: the checks before parsing
// and the mapping to items should add little (feed_vs_xml at most 1.5). A 4 MB feed whose
// last item element has 300,000 attributes is refused by the checks (many_attributes_refused_ms,
// next to one bare parse of it, which reads every attribute).
import { XMLParser } from 'fast-xml-parser';

import { FEED_PARSER_OPTIONS, FeedRefusedError, parseRss } from '../src/api/feed';

import { median } from './_measure';

const ITEMS = 2000;
const ROUNDS = 15;

function feedText(count = ITEMS): string {
  const items: string[] = [];
  for (let i = 0; i < count; i += 1) {
    items.push(`<item>
  <title>Episode ${i}: notes on tone and time</title>
  <guid isPermaLink="false">velmora-bench-${i}</guid>
  <pubDate>Mon, ${String((i % 28) + 1).padStart(2, '0')} Nov 2026 09:00:00 GMT</pubDate>
  <author>host@velmora.example (Velmora Studio)</author>
  <itunes:author>Guest ${i % 17}</itunes:author>
  <itunes:image href="http://localhost:8790/covers/episode-${i}.svg"/>
  <itunes:duration>00:${String(i % 60).padStart(2, '0')}:00</itunes:duration>
  <description><![CDATA[<p>In this episode we listen to <b>tone ${i}</b> and talk about how a held note changes a room, why slow tempos feel warmer, and what the quiet between phrases does.</p><p>${'Listen closely. '.repeat(22)}</p>]]></description>
  <enclosure url="http://localhost:8790/audio/tone-${'abcdef'[i % 6]}.m4a" type="audio/mp4" length="${40000 + i}"/>
</item>`);
  }
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd">
<channel><title>Bench</title><description>A long feed.</description>
${items.join('\n')}
</channel></rss>`;
}

async function main() {
  const xml = feedText();
  // The same options as ours, so that the ratio is the cost of our checks and mapping alone.
  const bare = new XMLParser(FEED_PARSER_OPTIONS);
  const ours: number[] = [];
  const theirs: number[] = [];
  let items = 0;
  for (let i = 0; i < ROUNDS + 3; i += 1) {
    let t0 = performance.now();
    bare.parse(xml);
    const b = performance.now() - t0;
    t0 = performance.now();
    items = (await parseRss(xml)).items.length;
    const o = performance.now() - t0;
    if (i >= 3) {
      theirs.push(b);
      ours.push(o);
    }
  }
  if (items !== ITEMS) throw new Error(`parsed ${items} items of ${ITEMS}`);

  const attributes = Array.from({ length: 300_000 }, (_, i) => `a${i}="1"`).join(' ');
  // 500 sound items first, so that the checks read a good part of the text before refusing.
  const sound = feedText(500);
  const last = sound.lastIndexOf('<item>');
  const crowded = `${sound.slice(0, last)}<item ${attributes}>${sound.slice(last + 6)}`;
  const refusals: number[] = [];
  // The refusal is written to the debug console each time; keep the output to the figures.
  const warn = console.warn;
  console.warn = () => undefined;
  for (let i = 0; i < ROUNDS; i += 1) {
    const t0 = performance.now();
    const refused = await parseRss(crowded).then(
      () => false,
      (e: unknown) => e instanceof FeedRefusedError && e.message.includes('attributes'),
    );
    refusals.push(performance.now() - t0);
    if (!refused) throw new Error('the crowded feed was not refused');
  }
  console.warn = warn;
  const t0 = performance.now();
  bare.parse(crowded);
  const crowdedBareMs = performance.now() - t0;
  const ratio = median(ours) / median(theirs);
  console.log(`feed of ${(xml.length / 1024 / 1024).toFixed(2)} MB, ${items} items`);
  console.log(`parseRss ${median(ours).toFixed(1)} ms, bare parse ${median(theirs).toFixed(1)} ms`);
  console.log(
    `${(crowded.length / 1024 / 1024).toFixed(2)} MB feed of 300,000 attributes: refused in ` +
      `${median(refusals).toFixed(2)} ms; a bare parse of it takes ${crowdedBareMs.toFixed(0)} ms`,
  );
  console.log(
    JSON.stringify({
      name: 'feed',
      bytes: Buffer.byteLength(xml),
      items,
      parse_ms: Number(median(ours).toFixed(2)),
      xml_ms: Number(median(theirs).toFixed(2)),
      feed_vs_xml: Number(ratio.toFixed(4)),
      many_attributes_bytes: Buffer.byteLength(crowded),
      many_attributes_refused_ms: Number(median(refusals).toFixed(2)),
      many_attributes_bare_ms: Number(crowdedBareMs.toFixed(2)),
      goal: 1.5,
    }),
  );
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
