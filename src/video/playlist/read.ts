// `readPlaylist` and `continueReq`: the playlist page, then the browse continuation pages.
import { ArgumentError, SiteDataError } from '../errors';
import { isObject } from '../json';
import { getSiteText, postSiteJson } from '../request';
import { siteUrl } from '../site';

import { getPlaylistID } from './ids';
import {
  alertMessage,
  at,
  buildContext,
  CONTINUATION_PATH,
  continuationToken,
  FIRST_PAGE_PATH,
  parseEntries,
  playlistRecord,
  readPage,
} from './page';
import {
  type Continuation,
  type ContinuationPage,
  type PlaylistOptions,
  type PreparedOptions,
  type SiteContext,
  type SitePlaylist,
  type SitePlaylistItem,
} from './types';

/**
 * The most continuation pages one read follows. The site's pages hold 100 entries; a chain
 * longer than this, or one that repeats a token, is a broken or hostile answer, and the read
 * stops there with what it has.
 */
export const MAX_CONTINUATION_PAGES = 500;

const DEFAULT_LIMIT = 100;

/** Prepares the options of one read from the id and the caller's options. */
export function checkArgs(id: unknown, options: PlaylistOptions = {}): PreparedOptions {
  if (id === undefined || id === null || id === '')
    throw new ArgumentError('playlist ID is mandatory');
  if (typeof id !== 'string') throw new ArgumentError('playlist ID must be of type string');
  let limit = options.limit ?? DEFAULT_LIMIT;
  let pages = options.pages ?? Infinity;
  if (typeof options.pages === 'number' && options.pages > 0) {
    limit = Infinity;
  } else if (typeof limit !== 'number' || Number.isNaN(limit) || limit <= 0) {
    pages = Infinity;
    limit = DEFAULT_LIMIT;
  }
  const requestOptions = { ...options.requestOptions };
  if (requestOptions.headers) requestOptions.headers = { ...requestOptions.headers };
  return {
    limit,
    pages,
    gl: options.gl,
    hl: options.hl,
    utcOffsetMinutes: options.utcOffsetMinutes,
    query: { gl: options.gl || 'US', hl: options.hl || 'en', list: id },
    requestOptions,
  };
}

function continuationOf(
  apiKey: string,
  token: string | null,
  context: SiteContext,
  opts: PreparedOptions,
): Continuation | null {
  return token !== null && opts.limit === Infinity ? [apiKey, token, context, opts] : null;
}

/** Reads continuation pages from `token` until the limits, the chain's end or the bound. */
async function readContinuations(
  apiKey: string,
  first: string,
  context: SiteContext,
  opts: PreparedOptions,
): Promise<ContinuationPage> {
  const items: SitePlaylistItem[] = [];
  const seen = new Set<string>();
  let token: string | null = first;
  while (token !== null) {
    seen.add(token);
    const answer = await postSiteJson(
      siteUrl(`/youtubei/v1/browse?key=${encodeURIComponent(apiKey)}`),
      { context, continuation: token },
      opts.requestOptions,
    );
    const entries = at(answer, CONTINUATION_PATH, 'continuation entries');
    const kept = parseEntries(entries).slice(0, Math.max(0, opts.limit));
    items.push(...kept);
    opts.limit -= kept.length;
    opts.pages -= 1;
    const next = continuationToken(entries);
    if (next === null || opts.limit < 1 || opts.pages < 1) {
      return { items, continuation: continuationOf(apiKey, next, context, opts) };
    }
    if (seen.has(next) || seen.size >= MAX_CONTINUATION_PAGES) {
      return { items, continuation: null };
    }
    token = next;
  }
  return { items, continuation: null };
}

async function readOnce(
  linkOrId: unknown,
  options: PlaylistOptions,
  triesLeft: number,
): Promise<SitePlaylist> {
  if (triesLeft <= 0) throw new SiteDataError('Unable to find JSON!');
  const id = await getPlaylistID(linkOrId);
  const opts = checkArgs(id, options);
  const q = new URLSearchParams({ gl: opts.query.gl, hl: opts.query.hl, list: opts.query.list });
  const body = await getSiteText(siteUrl(`/playlist?${q.toString()}`), opts.requestOptions);
  const page = readPage(body);
  if (!page.initialData) return readOnce(linkOrId, options, triesLeft - 1);
  const data = page.initialData;
  const alert = alertMessage(data);
  if (alert !== null) throw new SiteDataError(alert);
  const context = buildContext(page.clientVersion, opts);
  const record = playlistRecord(id, data);
  const entries = at(data, FIRST_PAGE_PATH, 'list of entries');
  record.items = parseEntries(entries).slice(0, opts.limit);
  opts.limit -= record.items.length;
  opts.pages -= 1;
  const token = continuationToken(entries);
  record.continuation = continuationOf(page.apiKey, token, context, opts);
  if (token === null || opts.limit < 1 || opts.pages < 1) return record;
  const rest = await readContinuations(page.apiKey, token, context, opts);
  record.items.push(...rest.items);
  record.continuation = rest.continuation;
  return record;
}

/** Reads a playlist: its record and items, following continuation pages up to the limits. */
export function readPlaylist(
  linkOrId: unknown,
  options: PlaylistOptions = {},
): Promise<SitePlaylist> {
  return readOnce(linkOrId, options, 3);
}

/** Reads the one page after a `continuation` taken from an earlier (paged) result. */
export async function continueReq(continuation: unknown): Promise<ContinuationPage> {
  if (!Array.isArray(continuation) || continuation.length !== 4) {
    throw new ArgumentError('invalid continuation array');
  }
  const [apiKey, token, context, opts] = continuation as unknown[];
  if (typeof apiKey !== 'string' || apiKey === '') throw new ArgumentError('invalid apiKey');
  if (typeof token !== 'string' || token === '') throw new ArgumentError('invalid token');
  if (!isObject(context)) throw new ArgumentError('invalid context');
  if (!isObject(opts)) throw new ArgumentError('invalid opts');
  const prepared = opts as unknown as PreparedOptions;
  if (typeof prepared.limit === 'number' && Number.isFinite(prepared.limit)) {
    throw new ArgumentError('continueReq only allowed for paged requests');
  }
  prepared.pages = 1;
  prepared.limit = Infinity;
  if (!isObject(prepared.requestOptions)) prepared.requestOptions = {};
  return readContinuations(apiKey, token, context as unknown as SiteContext, prepared);
}
