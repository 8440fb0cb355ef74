import { ZorvexError } from './ZorvexError';

/** The site says the video cannot be played; the message carries its reason. */
export class PlayabilityError extends ZorvexError {
  override name = 'PlayabilityError';
}

export function isPlayabilityError(e: unknown): e is PlayabilityError {
  return e instanceof PlayabilityError;
}
