// The requests of the HTTP layer: GET as text, a stream of text pieces or JSON, and POST of
// JSON. The layer does not retry by itself; it offers default retry settings that callers with
// their own retry loops read.
import {
  HttpBodyTooLargeError,
  HttpJsonError,
  HttpNetworkError,
  HttpRedirectError,
  HttpStatusError,
} from './errors';
import { getTransport } from './transport';
import { type RequestOptions } from './types';

/** The most redirects one request follows. */
export const MAX_REDIRECTS = 5;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

export const defaultRequestOptions: Readonly<
  Required<Pick<RequestOptions, 'maxRetries' | 'backoff' | 'timeoutMs' | 'maxBytes'>>
> = Object.freeze({
  maxRetries: 2,
  backoff: Object.freeze({ inc: 500, max: 5000 }),
  timeoutMs: 20_000,
  maxBytes: 16 * 1024 * 1024,
});

interface Prepared {
  signal: AbortSignal;
  done: () => void;
}

function prepare(options: RequestOptions): Prepared {
  const controller = new AbortController();
  const timeoutMs = options.timeoutMs ?? defaultRequestOptions.timeoutMs;
  const timer = setTimeout(() => controller.abort(new Error('timeout')), timeoutMs);
  // A pending time-out alone should not keep a Node process (a test run, a script) alive.
  (timer as { unref?: () => void }).unref?.();
  const outer = options.signal;
  const onAbort = () => controller.abort(outer?.reason);
  if (outer) {
    if (outer.aborted) controller.abort(outer.reason);
    else outer.addEventListener('abort', onAbort, { once: true });
  }
  return {
    signal: controller.signal,
    done: () => {
      clearTimeout(timer);
      outer?.removeEventListener('abort', onAbort);
    },
  };
}

async function fetchOnce(url: string, init: RequestInit, signal: AbortSignal): Promise<Response> {
  try {
    return await getTransport().fetch(url, { ...init, signal });
  } catch (cause) {
    const reason = signal.aborted ? 'timed out or was cancelled' : 'failed';
    throw new HttpNetworkError(url, `Request to ${url} ${reason}: ${describe(cause)}`, { cause });
  }
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/**
 * Sends one request, following redirects by hand when only same-origin ones are allowed: the
 * redirect is read before anything is sent to its target.
 */
async function fetchFollowing(
  url: string,
  init: RequestInit,
  options: RequestOptions,
  signal: AbortSignal,
): Promise<Response> {
  if (options.redirect !== 'same-origin') return fetchOnce(url, init, signal);
  const origin = originOf(url);
  let current = url;
  let request = init;
  for (let hops = 0; ; hops += 1) {
    const res = await fetchOnce(current, { ...request, redirect: 'manual' }, signal);
    // A platform that followed anyway (or ignores "manual") is caught here, after the fact.
    if (res.redirected && originOf(res.url) !== origin) {
      void res.body?.cancel().catch(() => undefined);
      throw new HttpRedirectError(url, `Request to ${url} was redirected to another origin`);
    }
    if (res.type === 'opaqueredirect') {
      throw new HttpRedirectError(url, `Request to ${url} was redirected; the target is hidden`);
    }
    const location = REDIRECT_STATUSES.has(res.status) ? res.headers.get('location') : null;
    if (location === null) return res;
    void res.body?.cancel().catch(() => undefined);
    let target: string;
    try {
      target = new URL(location, current).toString();
    } catch {
      throw new HttpRedirectError(url, `Request to ${url} was redirected to an unreadable address`);
    }
    if (originOf(target) !== origin) {
      throw new HttpRedirectError(
        url,
        `Request to ${url} was redirected to another origin (${originOf(target) || target}); not followed`,
      );
    }
    if (hops + 1 >= MAX_REDIRECTS) {
      throw new HttpRedirectError(url, `Request to ${url} was redirected too many times`);
    }
    if (
      res.status === 303 ||
      ((res.status === 301 || res.status === 302) && init.method === 'POST')
    ) {
      request = { ...request, method: 'GET', body: undefined };
    }
    current = target;
  }
}

async function send(
  url: string,
  init: RequestInit,
  options: RequestOptions,
): Promise<{ res: Response; done: () => void; signal: AbortSignal }> {
  const { signal, done } = prepare(options);
  let res: Response;
  try {
    res = await fetchFollowing(
      url,
      {
        ...init,
        headers: { ...options.headers, ...(init.headers as Record<string, string> | undefined) },
      },
      options,
      signal,
    );
  } catch (e) {
    done();
    throw e;
  }
  if (!res.ok) {
    done();
    void res.body?.cancel().catch(() => undefined);
    throw new HttpStatusError(res.status, url);
  }
  const limit = options.maxBytes ?? defaultRequestOptions.maxBytes;
  const declared = Number(res.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) {
    done();
    void res.body?.cancel().catch(() => undefined);
    throw new HttpBodyTooLargeError(url, limit);
  }
  return { res, done, signal };
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Yields the body as UTF-8 text pieces, refusing more than `maxBytes`. */
async function* pieces(
  url: string,
  res: Response,
  options: RequestOptions,
  done: () => void,
): AsyncGenerator<string> {
  const limit = options.maxBytes ?? defaultRequestOptions.maxBytes;
  try {
    if (!res.body || typeof res.body.getReader !== 'function') {
      // Platforms without streamed bodies hand over the whole text at once.
      const text = await res.text();
      if (text.length > limit) throw new HttpBodyTooLargeError(url, limit);
      yield text;
      return;
    }
    const reader = res.body.getReader();
    const decoder = new TextDecoder('utf-8');
    let total = 0;
    try {
      for (;;) {
        const { done: end, value } = await reader.read();
        if (end) break;
        total += value.byteLength;
        if (total > limit) throw new HttpBodyTooLargeError(url, limit);
        const piece = decoder.decode(value, { stream: true });
        if (piece) yield piece;
      }
      const rest = decoder.decode();
      if (rest) yield rest;
    } finally {
      reader.cancel().catch(() => undefined);
    }
  } catch (e) {
    if (e instanceof HttpBodyTooLargeError) throw e;
    throw new HttpNetworkError(url, `Reading the answer from ${url} failed: ${describe(e)}`, {
      cause: e,
    });
  } finally {
    done();
  }
}

/** GET, body as a stream of UTF-8 text pieces. */
export async function getStream(
  url: string,
  options: RequestOptions = {},
): Promise<AsyncIterable<string>> {
  const { res, done } = await send(url, { method: 'GET' }, options);
  return pieces(url, res, options, done);
}

/** GET, body as text. */
export async function getText(url: string, options: RequestOptions = {}): Promise<string> {
  const stream = await getStream(url, options);
  let text = '';
  for await (const piece of stream) text += piece;
  return text;
}

function parseJson(url: string, text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new HttpJsonError(url, e);
  }
}

/** GET, body parsed as JSON. The result is untrusted: narrow it before use. */
export async function getJson(url: string, options: RequestOptions = {}): Promise<unknown> {
  return parseJson(url, await getText(url, options));
}

/** POST with a JSON body; the answer parsed as JSON. */
export async function postJson(
  url: string,
  body: unknown,
  options: RequestOptions = {},
): Promise<unknown> {
  return parseJson(url, await postText(url, body, options));
}

/** POST with a JSON body; the answer as text. */
export async function postText(
  url: string,
  body: unknown,
  options: RequestOptions = {},
): Promise<string> {
  const { res, done } = await send(
    url,
    { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } },
    options,
  );
  let text = '';
  for await (const piece of pieces(url, res, options, done)) text += piece;
  return text;
}
