// The local catalogue service: the REST tables, the podcast feeds, covers, the random-image
// service and the demo audio. Run alone with `npx tsx servers/catalogue/index.ts --port 8790`.
import { timingSafeEqual } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { type IncomingMessage, type ServerResponse } from 'node:http';
import { join } from 'node:path';

import DEFAULTS from '../../src/config/defaults.json';
import { LOCAL_PORTS } from '../../src/config/ports';
import {
  portFromArgs,
  type Running,
  send,
  sendBytes,
  sendError,
  serve,
  stopOnSignals,
} from '../common/http';

import { feedText, isTable, syntheticTableJson, tableJson } from './content';
import { coverPng, coverSvg, randomPicture } from './pictures';

export interface CatalogueOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** The key both headers must carry; the app's default `SUPA_BASE` unless given. */
  key?: string;
  host?: string;
  /** Serve every table with this many rows, the demo rows repeated (benchmarks). */
  rows?: number;
}

const MEDIA_DIR = join(__dirname, '..', 'media');
const AUDIO = /^\/audio\/(tone-[a-f])\.(webm|m4a)$/;
/** The random-image service: "/random/?black" or "?white" at its origin, as the quote card asks. */
const RANDOM_PATHS = new Set(['/random/', '/random']);
const COVER = /^\/covers\/([a-z0-9-]{1,64})\.(svg|png)$/;

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function authorised(req: IncomingMessage, key: string): boolean {
  const apikey = req.headers.apikey;
  const auth = req.headers.authorization;
  return (
    typeof apikey === 'string' &&
    typeof auth === 'string' &&
    sameText(apikey, key) &&
    sameText(auth, `Bearer ${key}`)
  );
}

/** The address rows point at: the Host the client used, when it is a plain host and port. */
function baseOf(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host ?? '';
  return /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-fA-F:]+\](:\d{1,5})?$/.test(host)
    ? `http://${host}`
    : fallback;
}

function table(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  key: string,
  base: string,
  rows?: number,
) {
  if (!authorised(req, key)) {
    sendError(res, 401, 'Invalid API key: send it as the Apikey header and as "Bearer <key>".');
    return;
  }
  const name = url.pathname.slice('/rest/v1/'.length);
  if (!isTable(name)) {
    sendError(res, 404, `No table "${name}"`);
    return;
  }
  const params = [...url.searchParams];
  if (params.length !== 1 || params[0]?.[0] !== 'select' || params[0]?.[1] !== '*') {
    sendError(res, 400, 'Only "?select=*" is supported');
    return;
  }
  const body = rows === undefined ? tableJson(name, base) : syntheticTableJson(name, base, rows);
  send(res, 200, body, 'application/json; charset=utf-8');
}

async function audio(req: IncomingMessage, res: ServerResponse, m: RegExpExecArray) {
  const data = await readFile(join(MEDIA_DIR, `${m[1]}.${m[2]}`));
  sendBytes(req, res, data, m[2] === 'webm' ? 'audio/webm' : 'audio/mp4');
}

export async function startCatalogue(options: CatalogueOptions = {}): Promise<Running> {
  const key = options.key ?? DEFAULTS.SUPA_BASE;
  let own = '';
  const running = await serve(
    async (req, res, url) => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        sendError(res, 405, 'The catalogue answers GET requests only');
        return;
      }
      const base = baseOf(req, own);
      const path = url.pathname;
      if (path.startsWith('/rest/v1/')) return table(req, res, url, key, base, options.rows);
      if (path.startsWith('/feeds/')) {
        const feed = feedText(path.slice('/feeds/'.length), base);
        if (!feed) return sendError(res, 404, `No feed at ${path}`);
        return send(res, 200, feed.text, feed.type);
      }
      if (RANDOM_PATHS.has(path)) {
        return send(res, 200, randomPicture(url.search), 'image/svg+xml', {
          'cache-control': 'no-store',
        });
      }
      const cover = COVER.exec(path);
      if (cover) {
        const png = cover[2] === 'png';
        return send(
          res,
          200,
          png ? coverPng(cover[1] ?? '') : coverSvg(cover[1] ?? ''),
          png ? 'image/png' : 'image/svg+xml',
          { 'cache-control': 'public, max-age=86400' },
        );
      }
      const clip = AUDIO.exec(path);
      if (clip) return audio(req, res, clip);
      sendError(res, 404, `Nothing at ${path}`);
    },
    options.port ?? 0,
    options.host,
  );
  own = running.url;
  return running;
}

if (require.main === module) {
  void startCatalogue({
    port: portFromArgs(process.argv, LOCAL_PORTS.catalogue),
    key: process.env.CATALOGUE_KEY,
    rows: process.env.CATALOGUE_ROWS ? Number(process.env.CATALOGUE_ROWS) : undefined,
  }).then((running) => {
    console.log(`catalogue: ${running.url}`);
    stopOnSignals(running, 'catalogue');
  });
}
