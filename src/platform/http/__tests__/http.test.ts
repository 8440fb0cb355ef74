/*
 * Runs the HTTP layer's calls against two local servers on different origins. `server` offers one
 * path per behaviour to be tested, while `elsewhere` stands for a foreign origin and records what
 * reaches it. The handlers write request headers into shared variables, which the tests read once
 * their call has settled. Tests that swap the fetch or the transport undo it in `finally`, because
 * the swap would otherwise carry over into the tests that follow.
 */
import {
  createMemoryTransport,
  getJson,
  getStream,
  getText,
  HttpBodyTooLargeError,
  HttpJsonError,
  HttpNetworkError,
  HttpRedirectError,
  HttpStatusError,
  postJson,
  setFetch,
  setTransport,
} from '@/platform/http';

import { type Running, send, serve } from '../../../../servers/common/http';
import { createNativeTransport } from '../native';

// Expo's fetch is a native module; here it is Node's, which like OkHttp told not to follow
// hands a "manual" redirect back as it came.
const mockNodeFetch = globalThis.fetch;
// Jest hoists this call above the imports, so the factory may run before `mockNodeFetch` has its
// value; the inner arrow reads it only when a request is made. The `mock` prefix is what lets the
// factory name an outside variable.
jest.mock('expo/fetch', () => ({
  fetch: (input: string, init?: RequestInit) => mockNodeFetch(input, init),
}));

let server: Running;
let elsewhere: Running;
/**
 * Overwritten by each request to `server`, so after a followed redirect it holds the headers of
 * the last hop.
 */
let seenHeaders: Record<string, string | string[] | undefined> = {};
/**
 * A list rather than the latest value: an empty one proves that no request arrived at the other
 * origin.
 */
let elsewhereHeaders: Record<string, string | string[] | undefined>[] = [];

beforeAll(async () => {
  // Any path answers 200 here, so a redirect followed by mistake would succeed and leave its
  // headers behind.
  elsewhere = await serve((req, res) => {
    elsewhereHeaders.push(req.headers);
    send(res, 200, '{"from":"elsewhere"}', 'application/json');
  });
  server = await serve(async (req, res, url) => {
    seenHeaders = req.headers;
    switch (url.pathname) {
      case '/json':
        return send(res, 200, '{"a":[1,2]}', 'application/json');
      case '/echo': {
        let body = '';
        for await (const chunk of req) body += String(chunk);
        return send(res, 200, JSON.stringify({ method: req.method, body: JSON.parse(body) }));
      }
      case '/broken-json':
        return send(res, 200, '{"a":');
      case '/status':
        return send(res, Number(url.searchParams.get('code')), 'no');
      case '/big':
        return send(res, 200, 'x'.repeat(4096));
      case '/chunked': {
        // No length is declared, so only the bytes read can tell the size.
        res.writeHead(200, { 'content-type': 'text/plain' });
        // Eight writes of 1024 bytes make 8192; a limit of 2000 is already passed by the second
        // write, at 2048.
        for (let i = 0; i < 8; i++) res.write('y'.repeat(1024));
        return void res.end();
      }
      case '/utf8': {
        // A character split across two writes must come out whole.
        const bytes = Buffer.from('héllo wörld', 'utf8');
        res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
        // "h" takes one byte and "é" two, so the first write ends halfway through "é". The short
        // delay before the rest makes it likely that the halves are read separately.
        res.write(bytes.subarray(0, 2));
        setTimeout(() => res.end(bytes.subarray(2)), 5);
        return;
      }
      case '/redirect/same':
        res.writeHead(302, { location: '/json' });
        return void res.end();
      case '/redirect/loop':
        // The location is the path itself, so only a cap on the number of hops ends the chase.
        res.writeHead(307, { location: '/redirect/loop' });
        return void res.end();
      case '/redirect/away':
        // Another port on the same host is already another origin. Without `code` the answer is a
        // 302.
        res.writeHead(Number(url.searchParams.get('code') ?? 302), {
          location: `${elsewhere.url}/json`,
        });
        return void res.end();
      case '/slow':
        return void setTimeout(() => send(res, 200, 'late'), 500);
      default:
        return send(res, 404, 'not found');
    }
  });
});

afterAll(() => Promise.all([server.close(), elsewhere.close()]));

beforeEach(() => {
  elsewhereHeaders = [];
});

describe('the HTTP layer', () => {
  it('reads text, JSON and posts JSON, sending the given headers', async () => {
    expect(await getJson(`${server.url}/json`, { headers: { Apikey: 'k' } })).toEqual({
      a: [1, 2],
    });
    // Node lower-cases incoming header names, so the `Apikey` that was sent is read as `apikey`.
    expect(seenHeaders.apikey).toBe('k');
    expect(await postJson(`${server.url}/echo`, { q: 1 })).toEqual({
      method: 'POST',
      body: { q: 1 },
    });
    expect(seenHeaders['content-type']).toBe('application/json');
  });

  it('hands over a body in pieces that join to the whole text', async () => {
    const pieces: string[] = [];
    for await (const piece of await getStream(`${server.url}/utf8`)) pieces.push(piece);
    // Only the joined text is checked, since the network decides where the pieces are cut.
    expect(pieces.join('')).toBe('héllo wörld');
  });

  it.each([
    ['/status?code=404', HttpStatusError, 404],
    ['/status?code=429', HttpStatusError, 429],
    ['/status?code=503', HttpStatusError, 503],
  ])('fails %s with a status error', async (path, kind, code) => {
    // The catch turns the rejection into a value, so both class and code can be checked; a call
    // that wrongly succeeded would yield a string and fail the class check.
    const failure = await getText(`${server.url}${path}`).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    expect((failure as HttpStatusError).statusCode).toBe(code);
  });

  it.each([
    ['declared', '/big', 1000],
    ['streamed', '/chunked', 2000],
  ])('refuses a %s body over the limit', async (_kind, path, maxBytes) => {
    await expect(getText(`${server.url}${path}`, { maxBytes })).rejects.toBeInstanceOf(
      HttpBodyTooLargeError,
    );
  });

  it('turns a body that is not JSON into its own error', async () => {
    await expect(getJson(`${server.url}/broken-json`)).rejects.toBeInstanceOf(HttpJsonError);
  });

  it('gives up on a slow answer and on a closed port with a network error', async () => {
    // The server waits 500 ms before answering, ten times the 50 ms allowed here.
    await expect(getText(`${server.url}/slow`, { timeoutMs: 50 })).rejects.toBeInstanceOf(
      HttpNetworkError,
    );
    await expect(getText('http://127.0.0.1:9/none', { timeoutMs: 2000 })).rejects.toBeInstanceOf(
      HttpNetworkError,
    );
  });

  describe('redirects', () => {
    const keyed = { headers: { Apikey: 'secret' }, redirect: 'same-origin' } as const;

    it('follows one within the origin, with the headers', async () => {
      expect(await getJson(`${server.url}/redirect/same`, keyed)).toEqual({ a: [1, 2] });
      // `/json` was the last request seen, so this shows the header went along on the second hop.
      expect(seenHeaders.apikey).toBe('secret');
    });

    it.each([301, 302, 303, 307, 308])(
      'refuses a %d to another origin before sending anything there',
      async (code) => {
        const failure = await getJson(`${server.url}/redirect/away?code=${code}`, keyed).catch(
          (e: unknown) => e,
        );
        expect(failure).toBeInstanceOf(HttpRedirectError);
        expect((failure as Error).message).toMatch(/another origin/);
        expect(elsewhereHeaders).toEqual([]);
      },
    );

    it('stops a redirect loop', async () => {
      await expect(getText(`${server.url}/redirect/loop`, keyed)).rejects.toThrow(
        /redirected too many times/,
      );
    });

    it('refuses an answer from another origin when the platform followed by itself', async () => {
      // React Native's fetch follows redirects whatever it is asked.
      setFetch(() => {
        const res = new Response('{"from":"elsewhere"}', { status: 200 });
        // `redirected` and `url` are read-only getters on a hand-made `Response`; own properties
        // shadow them, imitating an answer that was fetched from elsewhere.
        Object.defineProperties(res, {
          redirected: { value: true },
          url: { value: 'http://elsewhere.test/json' },
        });
        return Promise.resolve(res);
      });
      try {
        await expect(getJson('http://catalogue.test/rest', keyed)).rejects.toBeInstanceOf(
          HttpRedirectError,
        );
      } finally {
        setFetch(undefined);
      }
    });

    it('keeps the key on its origin over the Android transport too', async () => {
      setTransport(createNativeTransport());
      // The runtime's own fetch on Android is React Native's, which follows whatever it is asked.
      globalThis.fetch = (input, init) => mockNodeFetch(input, { ...init, redirect: 'follow' });
      try {
        expect(await getJson(`${server.url}/redirect/same`, keyed)).toEqual({ a: [1, 2] });
        const failure = await getJson(`${server.url}/redirect/away?code=302`, keyed).catch(
          (e: unknown) => e,
        );
        expect(failure).toBeInstanceOf(HttpRedirectError);
        // Refused before anything was sent there, not after the answer came back.
        expect(elsewhereHeaders).toEqual([]);
      } finally {
        globalThis.fetch = mockNodeFetch;
        setTransport(undefined);
      }
    });

    it('follows any redirect when not asked otherwise', async () => {
      // The counterpart of the refusals above: with no `redirect` option the other origin's answer
      // is returned, and exactly one request arrives there.
      expect(await getJson(`${server.url}/redirect/away`)).toEqual({ from: 'elsewhere' });
      expect(elsewhereHeaders).toHaveLength(1);
    });
  });

  it('runs over the memory transport, which answers from a table', async () => {
    // A route is keyed by path and query, matching whatever the host, or by full address; its
    // value is an answer or a function of the request's init.
    const memory = createMemoryTransport({
      '/a?x=1': { body: '{"a":1}' },
      'http://other.test/b': (init) => ({ body: JSON.stringify({ method: init?.method }) }),
    });
    setTransport(memory);
    try {
      expect(await getJson('http://any.test/a?x=1')).toEqual({ a: 1 });
      expect(await postJson('http://other.test/b', {})).toEqual({ method: 'POST' });
      const missing = await getText('http://any.test/nothing').catch((e: unknown) => e);
      expect((missing as HttpStatusError).statusCode).toBe(404);
      // Requests are logged in call order, including the one that no route matched and that failed
      // with 404.
      expect(memory.requests).toEqual([
        'GET http://any.test/a?x=1',
        'POST http://other.test/b',
        'GET http://any.test/nothing',
      ]);
    } finally {
      setTransport(undefined);
    }
  });
});
