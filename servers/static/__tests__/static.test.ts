/*
 * Runs the static server against a small throwaway build and checks its answers over real HTTP,
 * then checks the header-reading functions directly as tables of cases. One setup writes the
 * build, finishes it and starts the server; the requests go through a shared helper that returns
 * status, headers and raw bytes. The tests only read from that folder, so they don't depend on
 * each other's order.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { acceptedEncodings, byteRange, cacheControl, startStaticServer } from '..';
import { finishBuild } from '../../../scripts/web-finish';
import { type Running } from '../../common/http';

/**
 * The 32 hex digits after a dash satisfy the server's rule for hashed names, which needs at least
 * 20. The leading slash lets one constant serve as request path and, through join, as file path.
 */
const HASHED = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Long and repetitive, so a compressed copy is far smaller: 4016 bytes here, and the Brotli test
 * demands under 1004.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;
const PAGE = `<!DOCTYPE html><html><head><title>Velmora</title></head><body>${'<p>hi</p>'.repeat(200)}</body></html>`;

let root: string;
let server: Running;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-'));
  mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(root, HASHED), SCRIPT);
  writeFileSync(join(root, 'index.html'), PAGE);
  writeFileSync(join(root, 'favicon.ico'), Buffer.alloc(100, 7));
  // Must follow the writes above, since it works on the files already in the folder, and precede
  // the requests, which expect compressed copies and /sw.js.
  finishBuild(root);
  server = await startStaticServer(root);
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

type Answer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
};

/**
 * Uses Node's request because fetch would decompress the body, hiding which copy was sent. Chunks
 * stay Buffers, as decoding them to text would damage compressed bytes.
 */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the static server', () => {
  it('sends the compressed copy the browser takes, the plain file otherwise', async () => {
    const br = await get(HASHED, { 'accept-encoding': 'gzip, deflate, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(br.body).toString()).toBe(SCRIPT);
    expect(br.body.length).toBeLessThan(SCRIPT.length / 4);
    // The q of 0 rules out br, which the server would otherwise prefer, leaving gzip.
    const gz = await get(HASHED, { 'accept-encoding': 'gzip, br;q=0' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.body).toString()).toBe(SCRIPT);
    const plain = await get(HASHED);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(SCRIPT);
    for (const a of [br, gz, plain]) expect(a.headers.vary).toBe('accept-encoding');
  });

  it('caches hashed files for a year and the page and the worker not at all', async () => {
    expect((await get(HASHED)).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    // /podcast/3 has no file, so it gets index.html; the cache rule follows the file served, not
    // the address asked for.
    for (const path of ['/', '/index.html', '/podcast/3', '/sw.js']) {
      expect((await get(path)).headers['cache-control']).toBe('no-cache');
    }
  });

  it('answers HEAD and byte ranges from the plain file, and a repeated ask with 304', async () => {
    const head = await get(HASHED, { 'accept-encoding': 'br' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(head.headers['content-encoding']).toBe('br');
    // Range ends are inclusive, so 0-10 is 11 bytes, matched by slice(0, 11). Accepting br must
    // not matter here, because offsets count bytes of the plain file.
    const part = await get(HASHED, { range: 'bytes=0-10', 'accept-encoding': 'br' });
    expect(part.status).toBe(206);
    expect(part.headers['content-encoding']).toBeUndefined();
    expect(part.headers['content-range']).toBe(`bytes 0-10/${SCRIPT.length}`);
    expect(part.body.toString()).toBe(SCRIPT.slice(0, 11));
    expect((await get(HASHED, { range: 'bytes=99999-' })).status).toBe(416);
    const etag = String((await get('/favicon.ico')).headers.etag);
    expect((await get('/favicon.ico', { 'if-none-match': etag })).status).toBe(304);
  });

  // The second and third addresses hold broken percent escapes, so decoding throws and the server
  // falls back to index.html.
  it.each([['/podcast/12'], ['/%E0%A4%A'], ['/library/playlist/%ZZ'], ['/search/genre/4']])(
    'answers the app address %s with the app',
    async (path) => {
      const a = await get(path);
      expect(a.status).toBe(200);
      expect(a.headers['content-type']).toMatch(/^text\/html/);
      expect(a.body.toString()).toBe(PAGE);
    },
  );

  it('refuses files that are not there and paths outside the build', async () => {
    // An extension marks a file request, so the page fallback doesn't apply.
    expect((await get('/missing.js')).status).toBe(404);
    // The slashes are encoded because URL parsing would collapse a plain "../" before sending; the
    // server sees the climb only after decoding.
    expect((await get('/..%2f..%2fetc%2fpasswd')).status).toBe(403);
    expect((await get('/', {}, 'POST')).status).toBe(405);
  });

  it('writes a service worker that keeps the build files and nothing of its own', async () => {
    const worker = (await get('/sw.js')).body.toString();
    // If the list isn't found, "[]" makes the comparison below fail instead of JSON.parse
    // throwing.
    const files = JSON.parse(/const FILES = (\[.*\]);/.exec(worker)?.[1] ?? '[]') as string[];
    expect(files.sort()).toEqual([HASHED, '/favicon.ico', '/index.html'].sort());
    expect(worker).toMatch(/const VERSION = "[0-9a-f]{16}";/);
  });
});

describe('header readings', () => {
  it.each([
    ['gzip, deflate, br', ['gzip', 'deflate', 'br']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    [undefined, []],
  ])('Accept-Encoding %s', (header, taken) => {
    expect([...acceptedEncodings(header)].sort()).toEqual([...taken].sort());
  });

  // For 100 bytes the last offset is 99: "-10" means the final ten, 90 to 99, while a start of 100
  // is already past the end. An unknown unit gives null, so the whole file is sent.
  it.each([
    ['bytes=0-9', 100, { start: 0, end: 9 }],
    ['bytes=90-', 100, { start: 90, end: 99 }],
    ['bytes=-10', 100, { start: 90, end: 99 }],
    ['bytes=100-', 100, 'unsatisfiable'],
    ['items=0-1', 100, null],
  ] as const)('Range %s of %d bytes', (header, size, expected) => {
    expect(byteRange(header, size)).toEqual(expected);
  });

  it.each([
    ['/assets/src/assets/Images/ready.381f4315d37180053ee7e759d0889200.png', true],
    ['/index.html', false],
    ['/dotlottie-player.wasm', false],
  ])('cache of %s', (path, forever) => {
    expect(cacheControl(path).includes('immutable')).toBe(forever);
  });
});
