// Serves an exported web build as a fast site would: the brotli or gzip copy the build wrote
// beside a file when the browser takes it, hashed files cached for a year, the page and the
// service worker never cached, byte ranges and HEAD, and the single-page fallback to
// index.html for every address of the app (a malformed one included, which the app then
// shows as a page it cannot show).
import { readFile, stat } from 'node:fs/promises';
import { type IncomingMessage, type ServerResponse } from 'node:http';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';

import { type Running, sendError, serve } from '../common/http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.lottie': 'application/zip',
  '.webm': 'audio/webm',
  '.m4a': 'audio/mp4',
};

/** The encodings the build writes beside a file, best first, with the suffix of each copy. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** A name carrying its content's hash (Expo writes 32 hex digits), which never changes. */
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

/** How long a browser may keep a file: a year for hashed names, else it asks each time. */
export function cacheControl(path: string): string {
  return HASHED.test(basename(path)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The encodings an Accept-Encoding header takes (a q of 0 refuses one). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const taken = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name && (q === undefined || Number(q) > 0)) taken.add(name);
  }
  return taken;
}

/** The file of a decoded address inside `base`, or why there is none. */
function fileOf(base: string, pathname: string): string | 'malformed' | 'outside' {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return 'malformed';
  }
  if (decoded.includes('\0')) return 'malformed';
  const path = normalize(join(base, decoded));
  if (path !== base && !path.startsWith(base + sep)) return 'outside';
  return path;
}

type Found = { file: string; size: number; mtime: number };

async function found(file: string): Promise<Found | null> {
  const info = await stat(file).catch(() => null);
  return info?.isFile() ? { file, size: info.size, mtime: info.mtimeMs } : null;
}

/** The file to answer with: the file itself, a folder's index.html, or the app's page. */
async function pick(base: string, path: string): Promise<Found | null> {
  const direct = await found(path);
  if (direct) return direct;
  const index = await found(join(path, 'index.html'));
  if (index) return index;
  // Unknown paths without an extension are app routes.
  return extname(path) ? null : found(join(base, 'index.html'));
}

const etagOf = (f: Found, encoding: string) =>
  `"${f.size.toString(36)}-${Math.floor(f.mtime).toString(36)}${encoding ? `-${encoding}` : ''}"`;

/** A "bytes=a-b" range of a body `size` long, or null for none, or 'unsatisfiable'. */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'unsatisfiable' {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!m || (m[1] === '' && m[2] === '')) return null;
  const start = m[1] === '' ? Math.max(0, size - Number(m[2])) : Number(m[1]);
  const end = m[1] !== '' && m[2] !== '' ? Math.min(Number(m[2]), size - 1) : size - 1;
  return start >= size || start > end ? 'unsatisfiable' : { start, end };
}

async function answer(req: IncomingMessage, res: ServerResponse, f: Found): Promise<void> {
  const head = req.method === 'HEAD';
  const headers: Record<string, string> = {
    'content-type': TYPES[extname(f.file)] ?? 'application/octet-stream',
    'cache-control': cacheControl(f.file),
    'accept-ranges': 'bytes',
    vary: 'accept-encoding',
    'x-content-type-options': 'nosniff',
  };
  const range = req.headers.range;
  // A range names bytes of the file itself, so ranges are answered from the plain copy.
  if (!range) {
    const taken = acceptedEncodings(req.headers['accept-encoding']);
    for (const { name, suffix } of ENCODINGS) {
      if (!taken.has(name)) continue;
      const copy = await found(f.file + suffix);
      if (!copy) continue;
      const etag = etagOf(f, name);
      if (req.headers['if-none-match'] === etag) {
        res.writeHead(304, { ...headers, etag });
        res.end();
        return;
      }
      const body = head ? null : await readFile(copy.file);
      res.writeHead(200, {
        ...headers,
        etag,
        'content-encoding': name,
        'content-length': String(copy.size),
      });
      res.end(body);
      return;
    }
  }
  const etag = etagOf(f, '');
  if (!range && req.headers['if-none-match'] === etag) {
    res.writeHead(304, { ...headers, etag });
    res.end();
    return;
  }
  const wanted = byteRange(range, f.size);
  if (wanted === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'content-range': `bytes */${f.size}` });
    res.end();
    return;
  }
  const body = head ? null : await readFile(f.file);
  if (wanted) {
    res.writeHead(206, {
      ...headers,
      etag,
      'content-length': String(wanted.end - wanted.start + 1),
      'content-range': `bytes ${wanted.start}-${wanted.end}/${f.size}`,
    });
    res.end(body?.subarray(wanted.start, wanted.end + 1));
    return;
  }
  res.writeHead(200, { ...headers, etag, 'content-length': String(f.size) });
  res.end(body);
}

export function startStaticServer(root: string, port = 0): Promise<Running> {
  const base = resolve(root);
  return serve(async (req, res, url) => {
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return sendError(res, 405, 'method not allowed');
    const path = fileOf(base, url.pathname);
    if (path === 'outside') return sendError(res, 403, 'outside the build');
    // An address that does not decode is no file of ours: the app says it cannot show it.
    const f = path === 'malformed' ? await found(join(base, 'index.html')) : await pick(base, path);
    if (!f) return sendError(res, 404, 'not found');
    await answer(req, res, f);
  }, port);
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'web-build';
  const portArg = Number(process.argv[3] ?? 0);
  void startStaticServer(dir, Number.isInteger(portArg) ? portArg : 0).then((running) => {
    console.log(`static (${dir}): ${running.url}`);
    const stop = () => void running.close().then(() => process.exit(0));
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  });
}
