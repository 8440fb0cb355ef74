// `npm run bench watchpage`: reading the player data out of a 2 MB watch page, next to
// JSON.parse of the JSON texts the page embeds, on pages of three shapes: one whose scripts end
// with the JSON, one where script code with braces of its own follows the JSON in the same tag,
// and one with a 1 MB run of newlines inside a script element (the playlist reader's page
// reader is timed on it too, next to JSON.parse of the initial data it reads).
// Goal: parse_vs_json (the worst of them) <= 2.
import { scriptJson, watchPageHtml } from '../servers/videosite/pages';
import { initialData, playerResponse } from '../servers/videosite/responses';
import { demoVideoFor } from '../servers/videosite/videos';
import { readPage } from '../src/video/playlist/page';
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

// The same page with a script element holding only a run of newlines before the data's own.
const NEWLINES = '\n'.repeat(1024 * 1024);
const withRun = html.replace('<script', `<script>${NEWLINES}</script><script`);
if (withRun.length !== html.length + NEWLINES.length + 17) throw new Error('no run was put in');

/** Median time to read the page, and of JSON.parse of the texts read, alternating. */
function measure(read: () => void, texts: string[]): { parseMs: number; jsonMs: number } {
  const parseTimes: number[] = [];
  const jsonTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    let t = performance.now();
    read();
    parseTimes.push(performance.now() - t);
    t = performance.now();
    for (const text of texts) JSON.parse(text);
    jsonTimes.push(performance.now() - t);
  }
  return { parseMs: median(parseTimes), jsonMs: median(jsonTimes) };
}

function watchPage(page: string): () => void {
  return () => {
    const read = parseWatchPage(page);
    if (!read.player_response || !read.response) throw new Error('the page was not read');
  };
}

function playlistPage(page: string): () => void {
  return () => {
    if (!readPage(page).initialData) throw new Error('the initial data was not read');
  };
}

const plain = measure(watchPage(html), [prText, dataText]);
const code = measure(watchPage(withCode), [prText, dataText]);
const run = measure(watchPage(withRun), [prText, dataText]);
const playlistRun = measure(playlistPage(withRun), [dataText]);
const ratio = (m: { parseMs: number; jsonMs: number }) => Number((m.parseMs / m.jsonMs).toFixed(2));
const result = {
  name: 'watchpage',
  page_bytes: Buffer.byteLength(html),
  parse_ms: Number(plain.parseMs.toFixed(2)),
  json_ms: Number(plain.jsonMs.toFixed(2)),
  trailing_code_parse_ms: Number(code.parseMs.toFixed(2)),
  newline_run_parse_ms: Number(run.parseMs.toFixed(2)),
  plain_vs_json: ratio(plain),
  trailing_code_vs_json: ratio(code),
  newline_run_vs_json: ratio(run),
  playlist_newline_run_vs_json: ratio(playlistRun),
  parse_vs_json: Math.max(ratio(plain), ratio(code), ratio(run), ratio(playlistRun)),
  goal: 2,
};
console.log(
  `page ${(result.page_bytes / 1048576).toFixed(2)} MB, read in ${result.parse_ms} ms; JSON.parse alone ${result.json_ms} ms`,
);
console.log(
  `plain ${result.plain_vs_json}, code after the JSON ${result.trailing_code_vs_json}, ` +
    `1 MB newline run ${result.newline_run_vs_json} (playlist reader ${result.playlist_newline_run_vs_json}); ` +
    `parse_vs_json ${result.parse_vs_json} (goal <= 2)`,
);
console.log(JSON.stringify(result));
