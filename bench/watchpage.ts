// `npm run bench watchpage`: reading the player data out of a 2 MB watch page, next to
// JSON.parse of the JSON texts the page embeds, on two pages: one whose scripts end with the
// JSON, and one where script code with braces of its own follows the JSON in the same tag.
// Goal: parse_vs_json (the worse of the two) <= 2.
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

// The same page with code after each JSON in its script, as the site's pages have.
const TRAILING_CODE = ';if (window.ytcsi) {window.ytcsi.tick("pdr", null, {a: [1]});}';
const withCode = html
  .replace(`${prText};`, `${prText}${TRAILING_CODE}`)
  .replace(`${dataText};`, `${dataText}${TRAILING_CODE}`);
if (withCode.length !== html.length + 2 * (TRAILING_CODE.length - 1))
  throw new Error('the code was not put after both texts');

/** Median time to read the page, and of JSON.parse of its two texts, alternating. */
function measure(page: string): { parseMs: number; jsonMs: number } {
  const parseTimes: number[] = [];
  const jsonTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    let t = performance.now();
    const read = parseWatchPage(page);
    parseTimes.push(performance.now() - t);
    if (!read.player_response || !read.response) throw new Error('the page was not read');
    t = performance.now();
    JSON.parse(prText);
    JSON.parse(dataText);
    jsonTimes.push(performance.now() - t);
  }
  return { parseMs: median(parseTimes), jsonMs: median(jsonTimes) };
}

const plain = measure(html);
const code = measure(withCode);
const ratio = (m: { parseMs: number; jsonMs: number }) => Number((m.parseMs / m.jsonMs).toFixed(2));
const result = {
  name: 'watchpage',
  page_bytes: Buffer.byteLength(html),
  parse_ms: Number(plain.parseMs.toFixed(2)),
  json_ms: Number(plain.jsonMs.toFixed(2)),
  trailing_code_parse_ms: Number(code.parseMs.toFixed(2)),
  plain_vs_json: ratio(plain),
  trailing_code_vs_json: ratio(code),
  parse_vs_json: Math.max(ratio(plain), ratio(code)),
  goal: 2,
};
console.log(
  `page ${(result.page_bytes / 1048576).toFixed(2)} MB, read in ${result.parse_ms} ms; JSON.parse alone ${result.json_ms} ms`,
);
console.log(
  `plain ${result.plain_vs_json}, code after the JSON ${result.trailing_code_vs_json}; parse_vs_json ${result.parse_vs_json} (goal <= 2)`,
);
console.log(JSON.stringify(result));
