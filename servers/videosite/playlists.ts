// Playlist pages and the browse continuation of the video-site stand-in.
import { type IncomingMessage, type ServerResponse } from 'node:http';

import { readBody, send, sendError, sendJson } from '../common/http';

import { CHANNEL_PAGES, demoPlaylistFor, SITE_API_KEY } from './playlist-data';
import { browseAnswer, decodeToken, initialData, missingData, pageHtml } from './playlist-pages';

/** Picture addresses point back at the stand-in: its loopback Host, else its own address. */
function baseOf(req: IncomingMessage): string {
  // A request without a Host header fails the pattern and falls back to the port it arrived on.
  const host = req.headers.host ?? '';
  return /^(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/.test(host)
    ? `http://${host}`
    : `http://127.0.0.1:${req.socket.localPort ?? 0}`;
}

/**
 * An unknown list is answered with status 200 and an alert in the data, not with a 404.
 */
function playlistPage(req: IncomingMessage, res: ServerResponse, url: URL): void {
  const list = url.searchParams.get('list') ?? '';
  const p = demoPlaylistFor(list);
  const html = !p
    ? pageHtml('Playlist', missingData())
    : pageHtml(p.title, p.fault === 'no-data' ? null : initialData(baseOf(req), p));
  send(res, 200, html, 'text/html; charset=utf-8');
}

/**
 * The checks run in order: key, JSON body, client context and token type, then the token's
 * content. Each failure answers 400 and returns, so exactly one answer is sent.
 */
async function browse(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  if (url.searchParams.get('key') !== SITE_API_KEY) {
    sendError(res, 400, 'API key not valid. Please pass a valid API key.');
    return;
  }
  let body: unknown;
  // Reading the body is inside the try as well, so a failed read gets the same 400 as bad JSON.
  try {
    body = JSON.parse(await readBody(req));
  } catch {
    sendError(res, 400, 'The browse request body must be JSON with context and continuation.');
    return;
  }
  // Valid JSON such as null or 5 becomes an empty record, which the next check refuses instead of
  // throwing on a property access.
  const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const context = record.context as { client?: { clientName?: unknown } } | undefined;
  if (typeof record.continuation !== 'string' || context?.client?.clientName !== 'WEB') {
    sendError(res, 400, 'The browse request needs a WEB client context and a continuation token.');
    return;
  }
  const token = decodeToken(record.continuation);
  // A token can decode well and still name a playlist that does not exist; both cases get the same
  // 400.
  const p = token ? demoPlaylistFor(token.listId) : undefined;
  if (!token || !p) {
    sendError(res, 400, 'Request contains an invalid argument: unknown continuation token.');
    return;
  }
  // Checked after the token, so the request itself was in order, and sent with status 200, so the
  // reader notices only when it parses the body. The first page is unaffected, because
  // playlistPage does not look at this fault.
  if (p.fault === 'not-json') {
    send(
      res,
      200,
      '<html><body>Sorry, something went wrong.</body></html>',
      'text/html; charset=utf-8',
    );
    return;
  }
  sendJson(res, 200, browseAnswer(baseOf(req), p, token.offset));
}

/** A small picture for playlist and video thumbnails, coloured by its name. */
function artwork(res: ServerResponse, url: URL): void {
  // The width and height are digits by this pattern, so they can go into the SVG as they are.
  const m = /^\/playlist-art\/([\w-]+)\/(\d+)x(\d+)\.svg$/.exec(url.pathname);
  if (!m) {
    sendError(res, 404, `No picture at ${url.pathname}`);
    return;
  }
  let h = 0;
  // Turns the name into a hue from 0 to 359, the same one for the same name: "ab" gives 97, then
  // (97 * 31 + 98) % 360 = 225.
  for (const ch of m[1] ?? '') h = (h * 31 + ch.charCodeAt(0)) % 360;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${m[2]}" height="${m[3]}" viewBox="0 0 16 9"><defs><linearGradient id="g"><stop offset="0" stop-color="hsl(${h},70%,45%)"/><stop offset="1" stop-color="hsl(${(h + 60) % 360},70%,30%)"/></linearGradient></defs><rect width="16" height="9" fill="url(#g)"/></svg>`;
  // The picture depends on its path alone, so a cached copy stays right.
  send(res, 200, svg, 'image/svg+xml', { 'cache-control': 'public, max-age=86400' });
}

/**
 * The body is empty; the channel id can be read from the feed link in the head.
 */
function channelPage(res: ServerResponse, channelId: string): void {
  const html = `<!DOCTYPE html><html><head><link rel="alternate" type="application/rss+xml" href="https://www.youtube.com/feeds/videos.xml?channel_id=${channelId}"></head><body></body></html>`;
  send(res, 200, html, 'text/html; charset=utf-8');
}

/** Answers playlist requests; resolves false when the request is not one of them. */
export async function handlePlaylists(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<boolean> {
  // With another method this path matches no later branch either, so the function resolves false.
  if (url.pathname === '/playlist' && (req.method === 'GET' || req.method === 'HEAD')) {
    playlistPage(req, res, url);
    return true;
  }
  if (url.pathname === '/youtubei/v1/browse') {
    // A wrong method is still answered here and counts as handled, hence the shared return true.
    if (req.method !== 'POST') sendError(res, 405, 'The browse API takes POST requests.');
    else await browse(req, res, url);
    return true;
  }
  if (url.pathname.startsWith('/playlist-art/')) {
    artwork(res, url);
    return true;
  }
  // The path must match a key exactly, including its case.
  const channel = CHANNEL_PAGES[url.pathname];
  if (channel) {
    channelPage(res, channel);
    return true;
  }
  return false;
}
