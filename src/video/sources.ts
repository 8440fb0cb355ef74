// The three places the site tells about a video: the watch page, the watch JSON and the
// video-info page, and the page rules they share.
import { SiteDataError, UnrecoverableError } from './errors';
import { API_HOST, WEB_ORIGIN } from './hosts';
import { arr, dig, isObject, type JsonObject, obj, str } from './json';
import { fetchText, findHeader, type InfoOptions } from './request';
import { cookieCache, getClientVersion, setClientVersion, watchPageCache } from './state';
import {
  assignmentMarker,
  between,
  cutAndParseJSON,
  type Marker,
  parseJSON,
  parseQuery,
} from './text';

const DECLARED = '(?:(?:var|let|const)\\s+|window\\.)?';
const PLAYER_RESPONSE = assignmentMarker(`${DECLARED}ytInitialPlayerResponse\\s*=\\s*\\{`, 'i');
const PLAYER_CONFIG = assignmentMarker(`${DECLARED}ytplayer\\.config\\s*=\\s*\\{`);
const INITIAL_DATA = assignmentMarker(
  `(?:${DECLARED}|window\\[\\s*")ytInitialData(?:"\\])?\\s*=\\s*\\{`,
  'i',
);
// Tokens and addresses are short; bounding them keeps an unclosed quote from making every
// later match scan to the end of the page.
const ID_TOKEN = /(["'])ID_TOKEN\1[:,]\s?"([^"]{1,4096})"/;
const PLAYER_SCRIPT =
  /<script\s+src="([^"]{1,2048})"(?:\s+type="text\/javascript")?\s+name="player_ias\/base"\s*>|"jsUrl":"([^"]{1,2048})"/;

/** What one source answers; merged into the info record. */
export interface SourceResult extends JsonObject {
  player_response?: JsonObject;
}

export type Source = (
  id: string,
  options: InfoOptions,
  info: SourceResult | undefined,
) => Promise<SourceResult>;

function watchPageAddress(id: string, options: InfoOptions): string {
  return `${WEB_ORIGIN}/watch?v=${id}&hl=${options.lang || 'en'}`;
}

export function getWatchPageBody(id: string, options: InfoOptions): Promise<string> {
  const address = watchPageAddress(id, options);
  return watchPageCache.getOrSet(address, () => fetchText(address, options));
}

export function getEmbedPageBody(id: string, options: InfoOptions): Promise<string> {
  return fetchText(`${WEB_ORIGIN}/embed/${id}?hl=${options.lang || 'en'}`, options);
}

/** The player script address a page names, if any. */
export function findPlayerScript(body: string): string | undefined {
  const match = PLAYER_SCRIPT.exec(body);
  return match ? (match[1] ?? match[2]) : undefined;
}

function jsonAfter(body: string, marker: Marker, name: string): unknown {
  const rest = between(body, marker, '</script>');
  if (!rest) throw new SiteDataError(`Could not find ${name} in watch.html`);
  return cutAndParseJSON('watch.html', name, `{${rest}`);
}

/** The first player response field present in a record, parsed; only an object counts. */
function playerResponseRule(source: string, record: unknown): JsonObject | undefined {
  const r = obj(record);
  if (!r) return undefined;
  const candidates = [
    dig(r, 'args', 'player_response'),
    r.player_response,
    r.playerResponse,
    r.embedded_player_response,
  ];
  const value = candidates.find((c) => c !== undefined);
  return obj(parseJSON(source, 'player_response', value));
}

/** What a watch page body holds: player response, initial data and script address. */
export interface WatchPageData {
  player_response: JsonObject | undefined;
  response: JsonObject | undefined;
  html5player: string | undefined;
}

/** Reads a watch page body; fails when its player response or initial data is unreadable. */
export function parseWatchPage(body: string): WatchPageData {
  let playerResponse: JsonObject | undefined;
  try {
    playerResponse = obj(jsonAfter(body, PLAYER_RESPONSE, 'player_response'));
    if (!playerResponse) throw new SiteDataError('Could not find player_response in watch.html');
  } catch {
    const config = jsonAfter(body, PLAYER_CONFIG, 'player_response');
    playerResponse = playerResponseRule('watch.html', config);
  }
  const response = obj(jsonAfter(body, INITIAL_DATA, 'response'));
  return {
    player_response: playerResponse,
    response,
    html5player: findPlayerScript(body),
  };
}

export const watchPageSource: Source = async (id, options) => {
  const body = await getWatchPageBody(id, options);
  // The version is taken even from a page whose data then fails to read.
  setClientVersion(between(body, '{"key":"cver","value":"', '"}'));
  const page = parseWatchPage(body);
  return {
    page: 'watch',
    player_response: page.player_response,
    response: page.response,
    html5player: page.html5player,
  };
};

async function identityToken(
  id: string,
  options: InfoOptions,
  key: string,
  required: boolean,
): Promise<string | undefined> {
  return cookieCache.getOrSet(key, async () => {
    const body = await getWatchPageBody(id, options);
    const match = ID_TOKEN.exec(body);
    if (match?.[2]) return match[2];
    if (required) {
      throw new UnrecoverableError(
        'Cookie header used in request, but unable to find YouTube identity token',
      );
    }
    return undefined;
  });
}

async function cachedToken(key: string): Promise<string> {
  try {
    return (await cookieCache.get(key)) ?? '';
  } catch {
    return '';
  }
}

export const watchJsonSource: Source = async (id, options) => {
  const given = options.requestOptions ?? {};
  const cookie = findHeader(given.headers, 'cookie');
  const headers: Record<string, string> = {
    'x-youtube-client-name': '1',
    'x-youtube-client-version': getClientVersion(),
    'x-youtube-identity-token': await cachedToken(cookie ?? 'browser'),
    ...given.headers,
  };
  if (cookie !== undefined && !headers['x-youtube-identity-token']) {
    headers['x-youtube-identity-token'] = (await identityToken(id, options, cookie, true)) ?? '';
  }
  const address = `${watchPageAddress(id, options)}&pbj=1`;
  const text = await fetchText(address, options, { ...given, headers });
  const body = parseJSON('watch.json', 'body', text);
  const reload = isObject(body) ? body.reload : undefined;
  if (reload === 'now') {
    const token = await identityToken(id, options, 'browser', false);
    if (!headers['x-youtube-identity-token'] && token) headers['x-youtube-identity-token'] = token;
  }
  if (reload === 'now' || !Array.isArray(body)) {
    throw new SiteDataError('Unable to retrieve video metadata in watch.json');
  }
  const merged: JsonObject = {};
  for (const part of arr(body)) {
    const p = obj(part);
    if (!p) continue;
    for (const [key, value] of Object.entries(p)) {
      if (key !== '__proto__' && !Object.prototype.hasOwnProperty.call(merged, key)) {
        merged[key] = value;
      }
    }
  }
  return {
    ...merged,
    player_response: playerResponseRule('watch.json', merged),
    html5player: str(dig(merged, 'player', 'assets', 'js')),
  };
};

export const videoInfoSource: Source = async (id, options) => {
  const query = new URLSearchParams({
    video_id: id,
    c: 'TVHTML5',
    cver: `7${getClientVersion().slice(1)}`,
    eurl: `${API_HOST}/v/${id}`,
    ps: 'default',
    gl: 'US',
    hl: options.lang || 'en',
    html5: '1',
  });
  const body = await fetchText(`${WEB_ORIGIN}/get_video_info?${query.toString()}`, options);
  const record = parseQuery(body);
  return { ...record, player_response: playerResponseRule('get_video_info', record) };
};
