// Reading the 1,000-video demo playlist with no limit: one request per page the stand-in
// holds (nothing read twice), and the reader's own work next to the JSON.parse it needs.
import { type Running, sendError, serve } from '../servers/common/http';
import { DEMO_PLAYLIST_IDS, demoPlaylistFor, pageCount } from '../servers/videosite/playlist-data';
import { handlePlaylists } from '../servers/videosite/playlists';
import { setFetch } from '../src/platform/http';
import { readPlaylist } from '../src/video/playlist';
import {
  at,
  buildContext,
  CONTINUATION_PATH,
  continuationToken,
  FIRST_PAGE_PATH,
  parseEntries,
  playlistRecord,
  readPage,
} from '../src/video/playlist/page';
import { checkArgs } from '../src/video/playlist/read';
import { setSiteOrigin } from '../src/video/site';

import { median } from './_measure';

const ROUNDS = 40;

interface Captured {
  page: string;
  browse: string[];
}

/** The reader's work on the bodies of one read, without the network. */
function processBodies(bodies: Captured): number {
  const opts = checkArgs(DEMO_PLAYLIST_IDS.thousand, { limit: Infinity });
  const page = readPage(bodies.page);
  if (!page.initialData) throw new Error('the captured page has no initial data');
  buildContext(page.clientVersion, opts);
  const record = playlistRecord(DEMO_PLAYLIST_IDS.thousand, page.initialData);
  const first = at(page.initialData, FIRST_PAGE_PATH, 'entries');
  record.items = parseEntries(first);
  continuationToken(first);
  for (const text of bodies.browse) {
    const entries = at(JSON.parse(text) as unknown, CONTINUATION_PATH, 'entries');
    record.items.push(...parseEntries(entries));
    continuationToken(entries);
  }
  return record.items.length;
}

async function main() {
  let site: Running | undefined;
  try {
    site = await serve(async (req, res, url) => {
      if (!(await handlePlaylists(req, res, url))) sendError(res, 404, 'not here');
    });
    setSiteOrigin(site.url);
    const captured: Captured = { page: '', browse: [] };
    let requests = 0;
    setFetch(async (input, init) => {
      requests += 1;
      const res = await fetch(input, init);
      const text = await res.clone().text();
      if (input.includes('/youtubei/v1/browse')) captured.browse.push(text);
      else captured.page = text;
      return res;
    });
    const started = performance.now();
    const playlist = await readPlaylist(DEMO_PLAYLIST_IDS.thousand, { limit: Infinity });
    const readMs = performance.now() - started;
    setFetch(undefined);
    const held = demoPlaylistFor(DEMO_PLAYLIST_IDS.thousand);
    if (!held) throw new Error('the demo playlist of 1,000 videos is missing');
    const pages = pageCount(held);

    const parse = JSON.parse;
    let inside = 0;
    JSON.parse = ((
      text: string,
      reviver?: (this: unknown, key: string, value: unknown) => unknown,
    ) => {
      const t0 = performance.now();
      const value: unknown = parse(text, reviver);
      inside += performance.now() - t0;
      return value;
    }) as typeof JSON.parse;
    const ratios: number[] = [];
    const totals: number[] = [];
    try {
      for (let i = 0; i < ROUNDS + 5; i += 1) {
        inside = 0;
        const t0 = performance.now();
        const n = processBodies(captured);
        const total = performance.now() - t0;
        if (n !== playlist.items.length)
          throw new Error(`processed ${n} items, read ${playlist.items.length}`);
        if (i >= 5) {
          ratios.push((total - inside) / inside);
          totals.push(total);
        }
      }
    } finally {
      JSON.parse = parse;
    }
    const ratio = median(ratios);
    console.log(`items ${playlist.items.length}, requests ${requests}, pages ${pages}`);
    console.log(`whole read over the loopback: ${readMs.toFixed(1)} ms`);
    console.log(
      `reader's work on the bodies: ${median(totals).toFixed(2)} ms (median of ${ROUNDS})`,
    );
    console.log(
      JSON.stringify({
        name: 'playlist',
        items: playlist.items.length,
        requests,
        pages,
        requests_vs_pages: requests / pages,
        parse_vs_json: Number(ratio.toFixed(4)),
        goal: 1,
        read_ms: Number(readMs.toFixed(1)),
      }),
    );
  } finally {
    await site?.close();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
