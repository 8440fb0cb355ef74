// Video ids and the site's addresses: which texts are ids, and how an address names one.
import { AddressError, ArgumentError } from './errors';
import { ACCEPTED_HOSTS } from './hosts';

const ID_PATTERN = /^[a-zA-Z0-9-_]{11}$/;
const SHORT_FORM = /^https?:\/\/(?:youtu\.be\/|(?:www\.)?youtube\.com\/(?:embed|v|shorts)\/)/;

/** The URL parser's verdict, with its message, as one of the library's failures. */
export function parseAddress(link: string): URL {
  try {
    return new URL(link);
  } catch (e) {
    throw new AddressError(e instanceof Error ? e.message : String(e), { cause: e });
  }
}

/** True for an 11-character id over letters, digits, "-" and "_". */
export function validateID(id: unknown): boolean {
  return typeof id === 'string' && ID_PATTERN.test(id);
}

/** The video id an absolute address names; fails for foreign hosts and malformed ids. */
export function getURLVideoID(link: string): string {
  if (typeof link !== 'string') throw new ArgumentError('The video address must be text');
  const parsed = parseAddress(link);
  let candidate = parsed.searchParams.get('v');
  if (SHORT_FORM.test(link) && !candidate) {
    const path = parsed.pathname;
    candidate = path.slice(path.lastIndexOf('/') + 1);
  } else if (parsed.hostname && !ACCEPTED_HOSTS.includes(parsed.hostname)) {
    throw new AddressError('Not a YouTube domain');
  }
  if (!candidate) throw new AddressError(`No video id found: ${link}`);
  const cut = candidate.slice(0, 11);
  if (!validateID(cut)) throw malformedIdError(cut);
  return cut;
}

/** The argument error for a candidate that is not an 11-character id. */
export function malformedIdError(candidate: string): ArgumentError {
  return new ArgumentError(
    `Video id (${candidate}) does not match expected format (${ID_PATTERN.toString()})`,
  );
}

/** A video id, or the id an address names. */
export function getVideoID(text: string): string {
  if (typeof text !== 'string') throw new ArgumentError('The video id or address must be text');
  if (validateID(text)) return text;
  if (/^https?:\/\//.test(text)) return getURLVideoID(text);
  throw new AddressError(`No video id found: ${text}`);
}

/** True when the text is an address of the site that names a video. Never fails. */
export function validateURL(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  try {
    getURLVideoID(text);
    return true;
  } catch {
    return false;
  }
}
