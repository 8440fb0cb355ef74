// The small kit every local stand-in server is built on: loopback only, CORS for the web
// build, clear 4xx answers, a port from the command line, and a clean stop on SIGINT/SIGTERM.
import {
  createServer,
  type IncomingMessage,
  type Server,
  type ServerOptions,
  type ServerResponse,
} from 'node:http';
import { type AddressInfo } from 'node:net';

export type Handler = (req: IncomingMessage, res: ServerResponse, url: URL) => void | Promise<void>;

export interface Running {
  server: Server;
  /** Base address, such as http://127.0.0.1:8790 */
  url: string;
  port: number;
  close: () => Promise<void>;
}

const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS, HEAD',
  'access-control-allow-headers':
    'apikey, authorization, content-type, range, user-agent, x-goog-visitor-id, x-youtube-client-name, x-youtube-client-version, x-youtube-identity-token, prefer, range-unit, accept-profile, content-profile, x-client-info, x-retry-count',
  'access-control-expose-headers': 'content-length, content-range, accept-ranges',
  'access-control-max-age': '600',
};

export function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  contentType = 'text/plain; charset=utf-8',
  extra: Record<string, string> = {},
): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  res.writeHead(status, {
    ...CORS_HEADERS,
    'content-type': contentType,
    'content-length': String(Buffer.byteLength(body)),
    ...extra,
  });
  res.end(body);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value), 'application/json; charset=utf-8');
}

export function sendError(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { error: message, status });
}

/** Reads a request body, refusing more than `limit` bytes. */
export async function readBody(req: IncomingMessage, limit = 1024 * 1024): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = chunk as Buffer;
    size += buf.length;
    if (size > limit) throw new RangeError('request body too large');
    chunks.push(buf);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** Bytes that can be read a piece at a time: a buffer, or content made as it is asked for. */
export interface ByteSource {
  readonly length: number;
  /** The bytes from `start` up to (not including) `end`. */
  read(start: number, end: number): Buffer;
}

/** How much of a made-up body is produced and written at once. */
const PIECE = 64 * 1024;

/** Writes `start` … `end` of `source` piece by piece, waiting whenever the socket is full. */
async function writePieces(res: ServerResponse, source: ByteSource, start: number, end: number) {
  for (let at = start; at < end && !res.destroyed; at += PIECE) {
    const ok = res.write(source.read(at, Math.min(at + PIECE, end)));
    if (!ok) {
      await new Promise<void>((resolve) => {
        const go = () => {
          res.off('drain', go);
          res.off('close', go);
          resolve();
        };
        res.on('drain', go);
        res.on('close', go);
      });
    }
  }
  res.end();
}

/** Serves bytes with Range support, as audio elements expect. */
export function sendBytes(
  req: IncomingMessage,
  res: ServerResponse,
  data: Buffer | ByteSource,
  contentType: string,
): void {
  const source: ByteSource = Buffer.isBuffer(data)
    ? { length: data.length, read: (a, b) => data.subarray(a, b) }
    : data;
  const size = source.length;
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  const base = {
    ...CORS_HEADERS,
    'content-type': contentType,
    'accept-ranges': 'bytes',
    'cache-control': 'no-store',
  };
  let start = 0;
  let end = size - 1;
  if (range) {
    start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
    end = range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), size - 1) : size - 1;
    if (start >= size || start > end) {
      res.writeHead(416, { ...base, 'content-range': `bytes */${size}` });
      res.end();
      return;
    }
    res.writeHead(206, {
      ...base,
      'content-length': String(end - start + 1),
      'content-range': `bytes ${start}-${end}/${size}`,
    });
  } else {
    res.writeHead(200, { ...base, 'content-length': String(size) });
  }
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  void writePieces(res, source, start, end + 1);
}

/** Starts a server on loopback. Port 0 picks a free port. */
export function serve(
  handler: Handler,
  port = 0,
  host = '127.0.0.1',
  options: ServerOptions = {},
): Promise<Running> {
  const server = createServer(options, (req, res) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      sendError(res, 400, 'malformed request address');
      return;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    Promise.resolve()
      .then(() => handler(req, res, url))
      .catch((e: unknown) => {
        sendError(res, 500, e instanceof Error ? e.message : 'internal error');
      });
  });
  server.keepAliveTimeout = 1000;
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: actual } = server.address() as AddressInfo;
      resolve({
        server,
        port: actual,
        url: `http://${host}:${actual}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

/** Reads `--port N` (or PORT) from the command line, with a default. */
export function portFromArgs(argv: string[], fallback: number): number {
  const i = argv.indexOf('--port');
  const raw = i >= 0 ? argv[i + 1] : process.env.PORT;
  const n = Number(raw);
  return Number.isInteger(n) && n >= 0 && n < 65536 ? n : fallback;
}

/** Stops the server on SIGINT or SIGTERM. */
export function stopOnSignals(running: Running, name: string): void {
  const stop = () => {
    void running.close().then(() => {
      console.log(`${name} stopped`);
      process.exit(0);
    });
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
