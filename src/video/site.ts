// Addresses keep the site's own host names; requests go to one origin, which a build may
// point elsewhere (the local stand-in in development and tests).
import { ArgumentError } from './errors';

export const DEFAULT_SITE_ORIGIN = 'https://www.youtube.com';

let origin = DEFAULT_SITE_ORIGIN;

/** Sets where requests to the video site go, such as http://127.0.0.1:8791 */
export function setSiteOrigin(next: string): void {
  let parsed: URL;
  try {
    parsed = new URL(next);
  } catch (e) {
    throw new ArgumentError(`The video-site origin is no address: ${next}`, { cause: e });
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new ArgumentError(`The video-site origin must be http or https: ${next}`);
  }
  origin = parsed.origin;
}

export function getSiteOrigin(): string {
  return origin;
}

/** The request address for a path and query on the site, such as "/watch?v=..." */
export function siteUrl(pathAndQuery: string): string {
  const path = pathAndQuery.startsWith('/') ? pathAndQuery : `/${pathAndQuery}`;
  return origin + path;
}

/**
 * Rewrites an address on one of the site's own hosts (www, m, music, bare) to the request
 * origin; other addresses are returned unchanged.
 */
export function toRequestUrl(address: string): string {
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return address;
  }
  if (/^(?:www\.|m\.|music\.|gaming\.)?youtube\.com$/.test(u.hostname)) {
    return siteUrl(u.pathname + u.search);
  }
  return address;
}
