// `npx tsx bench/watchpage.ts`: reading the player data out of a 2 MB watch page, next to
// JSON.parse of the JSON texts the page embeds. Goal: parse_vs_json <= 2.
import { scriptJson, watchPageHtml } from '../servers/videosite/pages';
import { initialData, playerResponse } from '../servers/videosite/responses';
import { demoVideoFor } from '../servers/videosite/videos';
import { parseWatchPage } from '../src/video/sources';

import { median } from './_measure';

const TARGET_BYTES = 2 * 1024 * 1024;
const ROUNDS = 40;

const found = demoVideoFor('vlmB523tone');
if (!found) throw new Error('the demo video is missing');
const demo = found;

function listAt(value: unknown, path: string[]): unknown[] {
  let cur = value;
  for (const key of path) cur = (cur as Record<string, unknown> | undefined)?.[key];
  if (!Array.isArray(cur)) throw new Error(`no list at ${path.join('.')}`);
  return cur;
}

/** A player response and initial data grown with formats and related videos to the size. */
function bigParts(): { pr: Record<string, unknown>; data: Record<string, unknown> } {
  const pr = playerResponse(demo, 'http://127.0.0.1:8791', false);
  const data = initialData(demo);
  const adaptive = listAt(pr, ['streamingData', 'adaptiveFormats']);
  const formats = [...adaptive];
  const related = listAt(data, [
    'contents',
    'twoColumnWatchNextResults',
    'secondaryResults',
    'secondaryResults',
    'results',
  ]);
  const seed = [...related];
  let i = 0;
  while (JSON.stringify(pr).length + JSON.stringify(data).length < TARGET_BYTES * 0.97) {
    adaptive.push({
      ...(formats[i % formats.length] as object),
      n: i,
      note: 'a "quoted" {brace} </script> \\ text',
    });
    related.push(seed[i % seed.length]);
    i += 1;
  }
  return { pr, data };
}

const { pr, data } = bigParts();
const html = watchPageHtml({
  title: demo.title,
  script: '/s/player/vlmv1/player_ias.vflset/en_US/base.js',
  playerResponse: pr,
  initialData: data,
});
// The texts exactly as the page embeds them.
const prText = scriptJson(pr);
const dataText = scriptJson(data);
if (!html.includes(prText) || !html.includes(dataText))
  throw new Error('the page embeds other texts');

const parseTimes: number[] = [];
const jsonTimes: number[] = [];
for (let round = 0; round < ROUNDS; round += 1) {
  let t = performance.now();
  const page = parseWatchPage(html);
  parseTimes.push(performance.now() - t);
  if (!page.player_response || !page.response) throw new Error('the page was not read');
  t = performance.now();
  JSON.parse(prText);
  JSON.parse(dataText);
  jsonTimes.push(performance.now() - t);
}

const parseMs = median(parseTimes);
const jsonMs = median(jsonTimes);
const result = {
  name: 'watchpage',
  page_bytes: Buffer.byteLength(html),
  parse_ms: Number(parseMs.toFixed(2)),
  json_ms: Number(jsonMs.toFixed(2)),
  parse_vs_json: Number((parseMs / jsonMs).toFixed(2)),
};
console.log(
  `page ${(result.page_bytes / 1048576).toFixed(2)} MB, read in ${result.parse_ms} ms; JSON.parse alone ${result.json_ms} ms`,
);
console.log(`parse_vs_json ${result.parse_vs_json} (goal <= 2)`);
console.log(JSON.stringify(result));
