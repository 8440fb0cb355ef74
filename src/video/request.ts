// How the library asks the site: through the app's HTTP layer, to the request origin, with the
// site's expected User-Agent and a size cap that keeps a runaway page from filling memory.
import {
  defaultRequestOptions,
  getText,
  isHttpBodyTooLargeError,
  isHttpStatusError,
  postText,
  type RequestOptions,
} from '@/platform/http';

import { RequestError, SiteDataError } from './errors';
import { toRequestUrl } from './site';

export const USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/87.0.4280.101 Safari/537.36';

/** Pages, scripts and manifests above this size are refused unless the caller allows more. */
export const PAGE_LIMIT_BYTES = 5 * 1024 * 1024;

/** More tries than this are never made, whatever the caller asks. */
const MAX_RETRIES_CAP = 10;

/** Options of every lookup: the pages' language and the HTTP request options. */
export interface InfoOptions {
  lang?: string;
  requestOptions?: RequestOptions;
}

export interface RetrySettings {
  maxRetries: number;
  backoff: { inc: number; max: number };
}

function nonNegative(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback;
}

/** The HTTP layer's defaults overlaid with the caller's, kept finite. */
export function retrySettings(options: InfoOptions): RetrySettings {
  const given = options.requestOptions ?? {};
  const backoff = given.backoff ?? defaultRequestOptions.backoff;
  return {
    maxRetries: Math.min(
      MAX_RETRIES_CAP,
      Math.floor(nonNegative(given.maxRetries, defaultRequestOptions.maxRetries)),
    ),
    backoff: {
      inc: nonNegative(backoff.inc, defaultRequestOptions.backoff.inc),
      max: nonNegative(backoff.max, defaultRequestOptions.backoff.max),
    },
  };
}

export function findHeader(headers: Record<string, string> | undefined, name: string) {
  if (!headers) return undefined;
  const lower = name.toLowerCase();
  const key = Object.keys(headers).find((k) => k.toLowerCase() === lower);
  return key === undefined ? undefined : headers[key];
}

/** A copy of the options whose headers carry the site's User-Agent unless the caller set one. */
export function withUserAgent<T extends InfoOptions>(options: T): T {
  const given = options.requestOptions ?? {};
  const headers = { ...given.headers };
  if (findHeader(headers, 'user-agent') === undefined) headers['User-Agent'] = USER_AGENT;
  return { ...options, requestOptions: { ...given, headers } };
}

function layerOptions(options: InfoOptions, override?: RequestOptions): RequestOptions {
  return { maxBytes: PAGE_LIMIT_BYTES, ...(override ?? options.requestOptions) };
}

/** A failure of the HTTP layer as the library's own, with its message, status and cause. */
function toRequestError(e: unknown, url: string): unknown {
  if (!(e instanceof Error) || e instanceof RequestError || e instanceof SiteDataError) return e;
  return new RequestError(e.message, {
    url,
    statusCode: isHttpStatusError(e) ? e.statusCode : undefined,
    tooLarge: isHttpBodyTooLargeError(e),
    cause: e,
  });
}

/** GET of a request address as text. */
export async function getSiteText(url: string, options: RequestOptions = {}): Promise<string> {
  try {
    return await getText(url, options);
  } catch (e) {
    throw toRequestError(e, url);
  }
}

/** POST of a JSON body to a request address; the answer parsed as JSON. */
export async function postSiteJson(
  url: string,
  body: unknown,
  options: RequestOptions = {},
): Promise<unknown> {
  let text: string;
  try {
    text = await postText(url, body, options);
  } catch (e) {
    throw toRequestError(e, url);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new SiteDataError(
      `Answer from ${url} is not JSON: ${e instanceof Error ? e.message : String(e)}`,
    );
  }
}

/** GET of a site address (real host names are sent to the request origin), as text. */
export function fetchText(
  address: string,
  options: InfoOptions,
  override?: RequestOptions,
): Promise<string> {
  return getSiteText(toRequestUrl(address), layerOptions(options, override));
}
