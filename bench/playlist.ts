// `npm run bench playlist`: `readPlaylist` itself on the 1,000-video demo playlist, with the
// app's limit of 100 items and without a limit, next to the least any reader must do: take
// the same answers' text and JSON.parse the JSON they hold. The bodies are taken once from the
// stand-in, then served from memory, so the figures hold the reader's work and the HTTP
// layer's, not the loopback's. Goal: the worse of the two ratios (read_vs_json) at most 2, and
// one request per page held (requests_vs_pages 1).
import { type Running, sendError, serve } from '../servers/common/http';
import { DEMO_PLAYLIST_IDS, demoPlaylistFor, pageCount } from '../servers/videosite/playlist-data';
import { handlePlaylists } from '../servers/videosite/playlists';
import {
  createMemoryTransport,
  type MemoryTransport,
  setFetch,
  setTransport,
} from '../src/platform/http';
import { readPlaylist } from '../src/video/playlist';
import { type PlaylistOptions } from '../src/video/playlist/types';
import { setSiteOrigin } from '../src/video/site';
import { cutAfterJSON } from '../src/video/text';

import { median } from './_measure';

const ROUNDS = 30;
const ID = DEMO_PLAYLIST_IDS.thousand;
const DATA_MARKER = 'var ytInitialData = ';

interface Captured {
  pageUrl: string;
  page: string;
  browseUrl: string;
  /** Browse answers by the continuation token asked for. */
  browse: Map<string, string>;
}

function tokenOf(init: RequestInit | undefined): string {
  const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
  const token = (body as { continuation?: unknown } | undefined)?.continuation;
  return typeof token === 'string' ? token : '';
}

/** Reads the playlist once over the loopback, keeping every body. */
async function capture(): Promise<{ captured: Captured; requests: number; items: number }> {
  let site: Running | undefined;
  try {
    site = await serve(async (req, res, url) => {
      if (!(await handlePlaylists(req, res, url))) sendError(res, 404, 'not here');
    });
    setSiteOrigin(site.url);
    const captured: Captured = { pageUrl: '', page: '', browseUrl: '', browse: new Map() };
    let requests = 0;
    setFetch(async (input, init) => {
      requests += 1;
      const res = await fetch(input, init);
      const text = await res.clone().text();
      if (input.includes('/youtubei/v1/browse')) {
        captured.browseUrl = input;
        captured.browse.set(tokenOf(init), text);
      } else {
        captured.pageUrl = input;
        captured.page = text;
      }
      return res;
    });
    const playlist = await readPlaylist(ID, { limit: Infinity });
    return { captured, requests, items: playlist.items.length };
  } finally {
    setFetch(undefined);
    await site?.close();
  }
}

/** Serves the captured bodies, as the site would, without a network. */
function fromMemory(captured: Captured): MemoryTransport {
  return createMemoryTransport({
    [captured.pageUrl]: { body: captured.page },
    [captured.browseUrl]: (init) => {
      const body = captured.browse.get(tokenOf(init));
      return body === undefined ? { status: 400, body: 'no such token' } : { body };
    },
  });
}

/** The JSON texts a read of so many pages parses: the page's initial data, then the answers. */
function jsonTexts(captured: Captured, pages: number): string[] {
  const at = captured.page.indexOf(DATA_MARKER);
  const texts = [cutAfterJSON(captured.page.slice(at + DATA_MARKER.length))];
  return texts.concat([...captured.browse.values()].slice(0, pages - 1));
}

/** The baseline: each answer's text taken from its response, and its JSON parsed. */
async function takeAndParse(bodies: string[], texts: string[]): Promise<void> {
  for (const body of bodies) await new Response(body).text();
  for (const text of texts) JSON.parse(text);
}

async function measure(
  captured: Captured,
  options: PlaylistOptions,
  items: number,
  pages: number,
): Promise<{ readMs: number; jsonMs: number }> {
  const texts = jsonTexts(captured, pages);
  const bodies = [captured.page, ...[...captured.browse.values()].slice(0, pages - 1)];
  const reads: number[] = [];
  const parses: number[] = [];
  setTransport(fromMemory(captured));
  try {
    for (let i = 0; i < ROUNDS + 5; i += 1) {
      let t = performance.now();
      const playlist = await readPlaylist(ID, options);
      const readMs = performance.now() - t;
      if (playlist.items.length !== items) {
        throw new Error(`read ${playlist.items.length} items, expected ${items}`);
      }
      t = performance.now();
      await takeAndParse(bodies, texts);
      const jsonMs = performance.now() - t;
      if (i >= 5) {
        reads.push(readMs);
        parses.push(jsonMs);
      }
    }
  } finally {
    setTransport(undefined);
  }
  return { readMs: median(reads), jsonMs: median(parses) };
}

async function main() {
  const { captured, requests, items } = await capture();
  const held = demoPlaylistFor(ID);
  if (!held) throw new Error('the demo playlist of 1,000 videos is missing');
  const pages = pageCount(held);
  const limited = await measure(captured, {}, 100, 1);
  const unlimited = await measure(captured, { limit: Infinity }, items, pages);
  const ratio = (m: { readMs: number; jsonMs: number }) => Number((m.readMs / m.jsonMs).toFixed(2));
  const result = {
    name: 'playlist',
    items,
    requests,
    pages,
    requests_vs_pages: requests / pages,
    limit_100_ms: Number(limited.readMs.toFixed(2)),
    limit_100_vs_json: ratio(limited),
    unlimited_ms: Number(unlimited.readMs.toFixed(2)),
    unlimited_vs_json: ratio(unlimited),
    read_vs_json: Math.max(ratio(limited), ratio(unlimited)),
    goal: 2,
  };
  console.log(`items ${items}, requests ${requests}, pages ${pages}`);
  console.log(
    `readPlaylist, limit 100: ${result.limit_100_ms} ms (${result.limit_100_vs_json} x JSON.parse)`,
  );
  console.log(
    `readPlaylist, no limit: ${result.unlimited_ms} ms (${result.unlimited_vs_json} x JSON.parse)`,
  );
  console.log(JSON.stringify(result));
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
