// The local catalogue service: the REST tables (a Postgres database loaded from supabase/),
// the podcast feeds, covers, the random-image service and the demo audio. Run alone with
// `npx tsx servers/catalogue/index.ts --port 8790`.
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

import { feedText } from './content';
import { type CatalogueDb, loadCatalogueDb } from './database';
import { coverPng, coverSvg, randomPicture } from './pictures';
import { answerTable, REST_PREFIX } from './rest';
import { MAX_SPOKEN_SECONDS, spokenWav } from './spoken';

export interface CatalogueOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** The key both headers must carry; the app's default `SUPA_BASE` unless given. */
  key?: string;
  host?: string;
  /** Serve every table with this many rows, the demo rows repeated (benchmarks). */
  rows?: number;
  /** The folder with `migrations/` and `seed.sql`; the project's `supabase/` unless given. */
  schemaDir?: string;
}

export interface RunningCatalogue extends Running {
  db: CatalogueDb;
}

// Room for a long filter list in the address; the dialect's own limits then answer it.
const MAX_HEADER_BYTES = 256 * 1024;

const MEDIA_DIR = join(__dirname, '..', 'media');
const AUDIO = /^\/audio\/(tone-[a-f])\.(webm|m4a)$/;
/** A long spoken-word stand-in: "/audio/spoken-4500.wav" lasts 4,500 seconds. */
const SPOKEN = /^\/audio\/spoken-(\d{1,5})\.wav$/;
/** The random-image service: "/random/?black" or "?white" at its origin, as the quote card asks. */
const RANDOM_PATHS = new Set(['/random/', '/random']);
const COVER = /^\/covers\/([a-z0-9-]{1,64})\.(svg|png)$/;

/** The address rows point at: the Host the client used, when it is a plain host and port. */
function baseOf(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host ?? '';
  return /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-fA-F:]+\](:\d{1,5})?$/.test(host)
    ? `http://${host}`
    : fallback;
}

async function audio(req: IncomingMessage, res: ServerResponse, m: RegExpExecArray) {
  const data = await readFile(join(MEDIA_DIR, `${m[1]}.${m[2]}`));
  sendBytes(req, res, data, m[2] === 'webm' ? 'audio/webm' : 'audio/mp4');
}

/**
 * Loads the database from the schema files, then listens. A migration or seed file that does
 * not apply stops the start with its file and line.
 */
export async function startCatalogue(options: CatalogueOptions = {}): Promise<RunningCatalogue> {
  const key = options.key ?? DEFAULTS.SUPA_BASE;
  const db = await loadCatalogueDb({ rows: options.rows, schemaDir: options.schemaDir });
  let own = '';
  const running = await serve(
    async (req, res, url) => {
      const base = baseOf(req, own);
      const path = url.pathname;
      if (path.startsWith(REST_PREFIX)) return answerTable(db, key, req, res, url, base);
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        sendError(res, 405, 'The catalogue answers GET requests only');
        return;
      }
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
      const spoken = SPOKEN.exec(path);
      if (spoken) {
        const wav = spokenWav(Number(spoken[1]));
        if (!wav) return sendError(res, 404, `Spoken audio lasts 1 to ${MAX_SPOKEN_SECONDS} s`);
        return sendBytes(req, res, wav, 'audio/wav');
      }
      sendError(res, 404, `Nothing at ${path}`);
    },
    options.port ?? 0,
    options.host,
    { maxHeaderSize: MAX_HEADER_BYTES },
  ).catch(async (e: unknown) => {
    await db.close();
    throw e;
  });
  own = running.url;
  return {
    ...running,
    db,
    close: async () => {
      await running.close();
      await db.close();
    },
  };
}

if (require.main === module) {
  void startCatalogue({
    port: portFromArgs(process.argv, LOCAL_PORTS.catalogue),
    key: process.env.CATALOGUE_KEY,
    rows: process.env.CATALOGUE_ROWS ? Number(process.env.CATALOGUE_ROWS) : undefined,
  }).then(
    (running) => {
      console.log(`catalogue: ${running.url}`);
      stopOnSignals(running, 'catalogue');
    },
    (e: unknown) => {
      console.error(`catalogue: ${e instanceof Error ? e.message : String(e)}`);
      process.exit(1);
    },
  );
}
