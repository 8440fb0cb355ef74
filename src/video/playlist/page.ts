// Reads the site's playlist page and its entries into records. Pure: no requests here.

import { SiteDataError } from '../errors';
import { isObject, type JsonObject, obj } from '../json';
import { DEFAULT_SITE_ORIGIN } from '../site';
import { assignmentMarker, between, cutAndParseJSON, type Marker } from '../text';

import { PLAYLIST_BASE } from './ids';
import { numberOf, textOf } from './text';
import {
  type PreparedOptions,
  type SiteContext,
  type SiteImage,
  type SitePlaylist,
  type SitePlaylistAuthor,
  type SitePlaylistItem,
} from './types';

/** What a playlist page yields: its initial data (null when unreadable), key and version. */
export interface PageData {
  /**
   * Null covers a missing marker, broken JSON and data that is not an object alike.
   */
  initialData: JsonObject | null;
  apiKey: string;
  clientVersion: string;
}

/**
 * The brackets are escaped because the text is used as a pattern; on the page it reads
 * window["ytInitialData"] = and then the data.
 */
const WINDOW_MARKER = assignmentMarker('window\\["ytInitialData"\\] = ');
const VAR_MARKER = assignmentMarker('var ytInitialData = ');

/** The data after one marker, or null when the marker is missing or its data unreadable. */
function dataAfter(body: string, marker: Marker): JsonObject | null {
  const end = marker.endIn(body);
  if (end < 0) return null;
  try {
    // The rest starts at the value itself, with the whole remainder of the page still behind it,
    // so the parser has to find where the value ends.
    const rest = body.slice(end);
    return obj(cutAndParseJSON('playlist page', 'ytInitialData', rest)) ?? null;
  } catch {
    // Broken data counts as no data, not as a failure, which lets initialDataOf go on to the other
    // marker.
    return null;
  }
}

/** The page's initial data: after the window marker or, when that gives none, the var one. */
function initialDataOf(body: string): JsonObject | null {
  return dataAfter(body, WINDOW_MARKER) ?? dataAfter(body, VAR_MARKER);
}

export function readPage(body: string): PageData {
  // The fallbacks use || and not ??, because a marker that is missing or has an empty value gives
  // an empty text, and that too should lead to the second spelling.
  return {
    initialData: initialDataOf(body),
    apiKey: between(body, 'INNERTUBE_API_KEY":"', '"') || between(body, 'innertubeApiKey":"', '"'),
    clientVersion:
      between(body, 'INNERTUBE_CONTEXT_CLIENT_VERSION":"', '"') ||
      between(body, 'innertube_context_client_version":"', '"'),
  };
}

/** A fresh context for one read, with the page's client version and the options' region. */
export function buildContext(clientVersion: string, opts: PreparedOptions): SiteContext {
  return {
    client: {
      utcOffsetMinutes: opts.utcOffsetMinutes || 0,
      gl: opts.gl || 'US',
      hl: opts.hl || 'en',
      clientName: 'WEB',
      clientVersion,
    },
    user: {},
    request: {},
  };
}

/** Follows a path of keys and list indexes; fails with the path when a step is missing. */
export function at(root: unknown, path: readonly (string | number)[], what: string): unknown {
  let v: unknown = root;
  for (const step of path) {
    // A number step needs a list and a text step an object. For ['runs', 0] on an empty list the
    // step 0 finds nothing, and the error names "0" as the missing part.
    if (typeof step === 'number') v = Array.isArray(v) ? v[step] : undefined;
    else v = isObject(v) ? v[step] : undefined;
    if (v === undefined || v === null) {
      throw new SiteDataError(`The playlist data has no ${what} (missing "${String(step)}")`);
    }
  }
  return v;
}

/** Characters that a URL keeps as they are. */
const PLAIN_CHARS = /^[A-Za-z0-9\-_~!$&'()*+,;=:@/?%.]*$/;
/** A dot that may start a dot segment; such addresses go through the URL parser. */
const RISKY_DOT = /\.(?:[./?]|$)/;
/**
 * Upper-case hosts do not match, so they reach the parser, which lower-cases them. The origin has
 * to be followed by a slash or the end of the text.
 */
const PLAIN_ORIGIN = /^https?:\/\/[a-z0-9.-]+(?::\d{1,5})?(?=\/|$)/;

function plain(text: string): boolean {
  // "/a.b/c" passes, since its dot is followed by a letter. "/a/../b" does not, because the parser
  // has to fold its dot segments; "/a/b." fails too and merely takes the slower route.
  return PLAIN_CHARS.test(text) && !RISKY_DOT.test(text);
}

/** Resolves an address against the site; plain ones skip the URL parser, which is slow. */
function resolve(address: unknown, base: string): string {
  // An address that is not a string resolves to the base itself, so an entry without a link gets
  // its shortUrl.
  const text = typeof address === 'string' ? address : '';
  // Code 47 is the slash. Two leading slashes name another host, not a path on the site, so such
  // an address must not be joined to the origin here.
  if (text.charCodeAt(0) === 47 && text.charCodeAt(1) !== 47) {
    // A path on the site: the base's origin and the path, when both are plain.
    const origin =
      base === DEFAULT_SITE_ORIGIN || base.startsWith(`${DEFAULT_SITE_ORIGIN}/`)
        ? DEFAULT_SITE_ORIGIN
        : PLAIN_ORIGIN.exec(base)?.[0];
    if (origin !== undefined && plain(text)) return origin + text;
  } else {
    const origin = PLAIN_ORIGIN.exec(text)?.[0];
    // A bare origin is left to the parser, which adds the closing slash.
    if (origin !== undefined && text.length > origin.length && plain(text.slice(origin.length))) {
      return text;
    }
  }
  try {
    // Takes everything the shortcuts passed over: relative paths, fragments, other schemes and
    // characters that need escaping.
    return new URL(text, base).toString();
  } catch {
    throw new SiteDataError(`The playlist data has an address that cannot be read: ${text}`);
  }
}

function images(list: unknown): SiteImage[] {
  if (!Array.isArray(list)) return [];
  const out: SiteImage[] = [];
  for (const t of list) {
    if (!isObject(t)) continue;
    out.push({
      url: typeof t.url === 'string' ? resolve(t.url, DEFAULT_SITE_ORIGIN) : null,
      width: typeof t.width === 'number' ? t.width : 0,
      height: typeof t.height === 'number' ? t.height : 0,
    });
  }
  // Widest first, which is what lets callers take element 0 as the best image. An image without a
  // width counts as 0 and sorts last; an empty list leaves the best one undefined.
  return out.sort((a, b) => b.width - a.width);
}

/**
 * The site wraps each entry in an object whose first key names its kind. Anything without a key
 * gives an empty text, which matches no kind.
 */
function firstKey(entry: unknown): string {
  return isObject(entry) ? (Object.keys(entry)[0] ?? '') : '';
}

function navigationUrl(endpoint: unknown): unknown {
  return isObject(endpoint) &&
    isObject(endpoint.commandMetadata) &&
    isObject(endpoint.commandMetadata.webCommandMetadata)
    ? endpoint.commandMetadata.webCommandMetadata.url
    : undefined;
}

function browseId(endpoint: unknown): string {
  return isObject(endpoint) &&
    isObject(endpoint.browseEndpoint) &&
    typeof endpoint.browseEndpoint.browseId === 'string'
    ? endpoint.browseEndpoint.browseId
    : '';
}

function item(r: JsonObject): SitePlaylistItem {
  const id = typeof r.videoId === 'string' ? r.videoId : '';
  // An entry without an id fails the whole read, unlike the entries that parseEntries passes over.
  if (id === '') throw new SiteDataError('A playlist entry has no videoId');
  const shortUrl = `${DEFAULT_SITE_ORIGIN}/watch?v=${id}`;
  // The first byline run has to exist, so an empty runs list throws here. A run that is not an
  // object is tolerated and leaves the author's name and channel id empty.
  const byline = at(r, ['shortBylineText', 'runs', 0], 'byline run of an entry') as unknown;
  const run = isObject(byline) ? byline : {};
  const thumbnails = images(isObject(r.thumbnail) ? r.thumbnail.thumbnails : undefined);
  const overlays = Array.isArray(r.thumbnailOverlays) ? r.thumbnailOverlays : [];
  // The site may give the length as text: "4" becomes 4. A missing length becomes NaN, and both
  // NaN and 0 end up as null in durationSec.
  const seconds = Number(r.lengthSeconds);
  // An entry without an index object gets -1, and isPlayable is passed on exactly as the page has
  // it, possibly undefined.
  return {
    title: textOf(r.title, ''),
    index: isObject(r.index) ? numberOf(r.index) : -1,
    id,
    shortUrl,
    url: resolve(navigationUrl(r.navigationEndpoint), shortUrl),
    author: {
      url: resolve(navigationUrl(run.navigationEndpoint), shortUrl),
      channelID: browseId(run.navigationEndpoint),
      name: typeof run.text === 'string' ? run.text : '',
    },
    thumbnails,
    bestThumbnail: thumbnails[0],
    isLive: overlays.some(
      (o) =>
        isObject(o) &&
        isObject(o.thumbnailOverlayTimeStatusRenderer) &&
        o.thumbnailOverlayTimeStatusRenderer.style === 'LIVE',
    ),
    duration: textOf(r.lengthText, null),
    durationSec: Number.isFinite(seconds) && seconds !== 0 ? seconds : null,
    isPlayable: r.isPlayable,
  };
}

/** Parses a page's entries: continuation markers and unlisted kinds are skipped. */
export function parseEntries(entries: unknown): SitePlaylistItem[] {
  if (!Array.isArray(entries)) throw new SiteDataError('The playlist data has no list of entries');
  const out: SitePlaylistItem[] = [];
  for (const entry of entries) {
    const key = firstKey(entry);
    // The marker holds no video; continuationToken reads it from the same list.
    if (key === 'continuationItemRenderer') continue;
    // Any other kind fails the whole page: an entry under "richItemRenderer" throws, and so does
    // an empty object.
    if (key !== 'playlistVideoRenderer') throw new SiteDataError(`unexpected type "${key}"`);
    const r = (entry as JsonObject)[key];
    // These entries are dropped without an error, so a page can yield fewer items than it has
    // entries. A byline of null is not dropped; it goes on to item and throws there.
    if (!isObject(r) || r.shortBylineText === undefined || r.upcomingEventData !== undefined)
      continue;
    out.push(item(r));
  }
  return out;
}

/** The token of the first continuation entry, if any. */
export function continuationToken(entries: unknown): string | null {
  // No list means no further page here, whereas parseEntries throws for the same input.
  if (!Array.isArray(entries)) return null;
  const entry = entries.find((e) => firstKey(e) === 'continuationItemRenderer') as
    JsonObject | undefined;
  if (!entry) return null;
  const token = at(
    entry,
    ['continuationItemRenderer', 'continuationEndpoint', 'continuationCommand', 'token'],
    'continuation token',
  );
  // A missing or null token has already failed in at; this catches an empty one or one that is not
  // text.
  if (typeof token !== 'string' || token === '') {
    throw new SiteDataError('The playlist data has a continuation entry without a token');
  }
  return token;
}

/**
 * The way to the entries in a playlist page's data, in the form that at follows. The zeros take
 * the first tab and the first section, so a list placed elsewhere is not found.
 */
export const FIRST_PAGE_PATH = [
  'contents',
  'twoColumnBrowseResultsRenderer',
  'tabs',
  0,
  'tabRenderer',
  'content',
  'sectionListRenderer',
  'contents',
  0,
  'itemSectionRenderer',
  'contents',
  0,
  'playlistVideoListRenderer',
  'contents',
] as const;

export const CONTINUATION_PATH = [
  'onResponseReceivedActions',
  0,
  'appendContinuationItemsAction',
  'continuationItems',
] as const;

/** The error alert of a page with alerts and no contents, as the read's failure message. */
export function alertMessage(data: JsonObject): string | null {
  // A page that has contents can still be read, so its alerts are ignored.
  if (!Array.isArray(data.alerts) || data.contents !== undefined) return null;
  for (const alert of data.alerts) {
    const r = isObject(alert) ? alert.alertRenderer : undefined;
    // The first alert of type ERROR decides; alerts of other types are passed over.
    if (isObject(r) && r.type === 'ERROR') return `API-Error: ${textOf(r.text, '* no message *')}`;
  }
  return null;
}

/**
 * Finds a sidebar block by its kind, wherever it stands in the list. A gap at any level gives
 * undefined, and the caller decides what that means: playlistRecord throws, owner returns null.
 */
function sidebarEntry(data: JsonObject, key: string): JsonObject | undefined {
  const items =
    isObject(data.sidebar) && isObject(data.sidebar.playlistSidebarRenderer)
      ? data.sidebar.playlistSidebarRenderer.items
      : undefined;
  if (!Array.isArray(items)) return undefined;
  const entry = items.find((e) => firstKey(e) === key) as JsonObject | undefined;
  const value = entry?.[key];
  return isObject(value) ? value : undefined;
}

function owner(data: JsonObject): SitePlaylistAuthor | null {
  const secondary = sidebarEntry(data, 'playlistSidebarSecondaryInfoRenderer');
  if (!secondary) return null;
  // Once the secondary block exists, the owner inside it is required, and at throws when it is
  // missing.
  const o = at(secondary, ['videoOwner', 'videoOwnerRenderer'], 'playlist owner') as JsonObject;
  const avatars = images(isObject(o.thumbnail) ? o.thumbnail.thumbnails : undefined);
  const title =
    isObject(o.title) && Array.isArray(o.title.runs) && isObject(o.title.runs[0])
      ? o.title.runs[0]
      : {};
  return {
    name: typeof title.text === 'string' ? title.text : '',
    url: resolve(navigationUrl(o.navigationEndpoint), PLAYLIST_BASE),
    avatars,
    bestAvatar: avatars[0],
    channelID: browseId(o.navigationEndpoint),
  };
}

/** The playlist record from the page's sidebar, without its items yet. */
export function playlistRecord(id: string, data: JsonObject): SitePlaylist {
  const primary = sidebarEntry(data, 'playlistSidebarPrimaryInfoRenderer');
  if (!primary) throw new SiteDataError('The playlist data has no primary sidebar');
  // The stats are told apart by position: item count, views, last update. Views are read just when
  // there are exactly three; with two entries the second is not taken for a view count, and views
  // is 0.
  const stats = Array.isArray(primary.stats) ? primary.stats : [];
  const thumb = isObject(primary.thumbnailRenderer) ? primary.thumbnailRenderer : {};
  // The video thumbnail wins over the custom one when both are present; with neither, the image
  // list is empty.
  const renderer = isObject(thumb.playlistVideoThumbnailRenderer)
    ? thumb.playlistVideoThumbnailRenderer
    : isObject(thumb.playlistCustomThumbnailRenderer)
      ? thumb.playlistCustomThumbnailRenderer
      : {};
  const thumbnails = images(
    isObject(renderer.thumbnail) ? renderer.thumbnail.thumbnails : undefined,
  );
  // The unlisted mark is searched for in the badges' whole JSON text, so its depth does not
  // matter. Items and continuation start empty, for the caller to fill in.
  return {
    id,
    url: `${PLAYLIST_BASE}?list=${id}`,
    title: textOf(primary.title, ''),
    estimatedItemCount: numberOf(stats[0]),
    views: stats.length === 3 ? numberOf(stats[1]) : 0,
    thumbnails,
    bestThumbnail: thumbnails[0],
    lastUpdated: textOf(stats[2], ''),
    description: textOf(primary.description, null),
    visibility:
      primary.badges !== undefined && JSON.stringify(primary.badges).includes('UNLISTED')
        ? 'unlisted'
        : 'everyone',
    author: owner(data),
    items: [],
    continuation: null,
  };
}
