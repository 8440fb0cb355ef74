// Playlist ids from addresses: `getPlaylistID` and its request-free twin `validateID`.
import { AddressError, ArgumentError, SiteDataError } from '../errors';
import { getSiteText } from '../request';
import { DEFAULT_SITE_ORIGIN, getSiteOrigin, siteUrl } from '../site';

const PLAYLIST_REGEX = /^(FL|PL|UU|LL)[a-zA-Z0-9-_]{16,41}$/;
const ALBUM_REGEX = /^(RDC|O)LAK5uy_[a-zA-Z0-9-_]{33}$/;
const CHANNEL_REGEX = /^UC[a-zA-Z0-9-_]{22,32}$/;
const CHANNEL_ON_PAGE = /channel_id=UC([\w-]{22,32})"/;

/** The site's bare, www and music hosts; the m and gaming hosts are not accepted here. */
const PLAYLIST_HOSTS: readonly string[] = ['youtube.com', 'www.youtube.com', 'music.youtube.com'];

export const PLAYLIST_BASE = `${DEFAULT_SITE_ORIGIN}/playlist`;

function acceptedHost(host: string): boolean {
  // Addresses on the request origin itself (a local stand-in) are the site's too.
  return PLAYLIST_HOSTS.includes(host) || host === new URL(getSiteOrigin()).host;
}

/** What an address or id names, decided without any request. */
type Decision =
  { kind: 'id'; id: string } | { kind: 'ref'; path: string } | { kind: 'fail'; message: string };

function uploadsOf(channelId: string): string {
  return `UU${channelId.slice(2)}`;
}

function decide(linkOrId: string): Decision {
  if (PLAYLIST_REGEX.test(linkOrId) || ALBUM_REGEX.test(linkOrId)) {
    return { kind: 'id', id: linkOrId };
  }
  if (CHANNEL_REGEX.test(linkOrId)) return { kind: 'id', id: uploadsOf(linkOrId) };
  let parsed: URL;
  try {
    parsed = new URL(linkOrId, PLAYLIST_BASE);
  } catch {
    return { kind: 'fail', message: `Unable to find a id in "${linkOrId}"` };
  }
  if (!acceptedHost(parsed.host)) return { kind: 'fail', message: 'not a known youtube link' };
  const list = parsed.searchParams.get('list');
  if (list !== null) {
    if (PLAYLIST_REGEX.test(list) || ALBUM_REGEX.test(list)) return { kind: 'id', id: list };
    if (list.startsWith('RD')) return { kind: 'fail', message: 'Mixes not supported' };
    return { kind: 'fail', message: 'invalid or unknown list query in url' };
  }
  const segments = parsed.pathname.replace(/^\//, '').split('/');
  const noId: Decision = { kind: 'fail', message: `Unable to find a id in "${linkOrId}"` };
  if (segments.length < 2 || segments.some((s) => s === '')) return noId;
  const [kind, last] = segments.slice(-2) as [string, string];
  if (kind === 'user' || kind === 'c') return { kind: 'ref', path: `/${kind}/${last}` };
  if (kind === 'channel' && CHANNEL_REGEX.test(last)) return { kind: 'id', id: uploadsOf(last) };
  return noId;
}

/** The uploads playlist of a user or custom channel page, read from the page itself. */
async function resolveRef(path: string): Promise<string> {
  const address = siteUrl(path);
  const body = await getSiteText(address, {});
  const match = CHANNEL_ON_PAGE.exec(body);
  if (!match) throw new SiteDataError(`unable to resolve the ref: ${address}`);
  return `UU${match[1]}`;
}

/** The playlist id of an address or id; a user or custom channel page costs one request. */
export async function getPlaylistID(linkOrId: unknown): Promise<string> {
  if (typeof linkOrId !== 'string' || linkOrId === '') {
    throw new ArgumentError('The linkOrId has to be a string');
  }
  const d = decide(linkOrId);
  if (d.kind === 'id') return d.id;
  if (d.kind === 'ref') return resolveRef(d.path);
  throw new AddressError(d.message);
}

/** True when `getPlaylistID` finds an id without a request, or the text names a user/c page. */
export function validateID(linkOrId: unknown): boolean {
  if (typeof linkOrId !== 'string' || linkOrId === '') return false;
  return decide(linkOrId).kind !== 'fail';
}
