// Small readers of the site's text values, badges and addresses.
import { WEB_ORIGIN } from './hosts';
import { arr, dig, obj, str } from './json';

/** `runs[0].text`, else `simpleText`; undefined for a missing value. */
export function getText(value: unknown): string | undefined {
  const o = obj(value);
  if (!o) return undefined;
  if (o.runs !== undefined) return str(dig(o.runs, 0, 'text'));
  return str(o.simpleText);
}

export function isVerified(badges: unknown): boolean {
  return arr(badges).some((b) => str(dig(b, 'metadataBadgeRenderer', 'tooltip')) === 'Verified');
}

/** A site-relative address made absolute on the site's own origin. */
export function resolveSiteUrl(address: unknown): string | undefined {
  const text = str(address);
  if (text === undefined) return undefined;
  try {
    return new URL(text, `${WEB_ORIGIN}/watch`).toString();
  } catch {
    return undefined;
  }
}

export function endpointUrl(endpoint: unknown): string | undefined {
  return resolveSiteUrl(dig(endpoint, 'commandMetadata', 'webCommandMetadata', 'url'));
}

export function channelUrl(id: unknown): string {
  return `${WEB_ORIGIN}/channel/${str(id) ?? ''}`;
}

export function userUrl(user: unknown): string {
  return `${WEB_ORIGIN}/user/${str(user) ?? ''}`;
}

/** "1.2M subscribers" → 1200000; null when there is no number. */
export function parseAbbreviatedNumber(text: unknown): number | null {
  const match = /([\d,.]+)\s*([KMB]?)/.exec(str(text)?.replace(/,/g, '') ?? '');
  if (!match) return null;
  const n = parseFloat(match[1] ?? '');
  if (Number.isNaN(n)) return null;
  const mult = { '': 1, K: 1e3, M: 1e6, B: 1e9 }[match[2] ?? ''] ?? 1;
  return Math.round(n * mult);
}
