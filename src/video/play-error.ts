// The site's own explanation for a video that cannot be played.
import { PlayabilityError, type ZorvexError } from './errors';
import { arr, dig, obj, str } from './json';
import { getText } from './site-text';

type ErrorKind = new (message: string) => ZorvexError;

/** An error carrying the site's reason when the playability status is one of `statuses`. */
export function playError(
  playerResponse: unknown,
  statuses: readonly string[],
  Kind: ErrorKind = PlayabilityError,
): ZorvexError | null {
  const status = obj(dig(playerResponse, 'playabilityStatus'));
  const code = str(status?.status);
  if (!status || code === undefined || !statuses.includes(code)) return null;
  const screen = getText(dig(status, 'errorScreen', 'playerErrorMessageRenderer', 'reason'));
  const reason = str(status.reason) ?? screen ?? str(arr(status.messages)[0]);
  return new Kind(reason ? `${reason} (${code})` : `The video cannot be played (${code})`);
}
