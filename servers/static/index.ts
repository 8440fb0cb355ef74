// Serves the exported web build (dist/) with the single-page fallback to index.html.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { type Running, send, sendError, serve } from '../common/http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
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

export function startStaticServer(root: string, port = 0): Promise<Running> {
  // Made absolute once, so the prefix test on each request does not depend on how root was
  // written.
  const base = resolve(root);
  return serve(async (req, res, url) => {
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return sendError(res, 405, 'method not allowed');
    let path: string;
    try {
      // Decoding comes before normalize, so that escaped separators and dots are resolved before
      // the folder test. A bad escape such as "%zz" throws and gives 400.
      path = normalize(join(base, decodeURIComponent(url.pathname)));
    } catch {
      return sendError(res, 400, 'malformed path');
    }
    // The separator is part of the prefix: with base /srv/dist, a sibling such as /srv/dist-old
    // would otherwise pass.
    if (path !== base && !path.startsWith(base + sep))
      return sendError(res, 403, 'outside the build');
    let file = path;
    const info = await stat(file).catch(() => null);
    // A folder is answered with its own index.html if it has one. Otherwise /library falls back to
    // the top index.html, while a missing /app.js becomes an empty name and gives 404.
    if (!info || info.isDirectory()) {
      const index = info?.isDirectory() ? join(file, 'index.html') : null;
      const hasIndex = index ? await stat(index).catch(() => null) : null;
      // Unknown paths without an extension are app routes.
      file = hasIndex ? index! : extname(path) ? '' : join(base, 'index.html');
    }
    if (!file) return sendError(res, 404, 'not found');
    const body = await readFile(file).catch(() => null);
    // A read that fails after stat succeeded lands here as null. An empty file is still a Buffer,
    // which is truthy, so it is served.
    if (!body) return sendError(res, 404, 'not found');
    send(res, 200, body, TYPES[extname(file)] ?? 'application/octet-stream');
  }, port);
}
