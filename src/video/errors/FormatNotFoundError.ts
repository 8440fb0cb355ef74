import { ZorvexError } from './ZorvexError';

/** No format of a video matches the caller's choice. */
export class FormatNotFoundError extends ZorvexError {
  override name = 'FormatNotFoundError';
}

export function isFormatNotFoundError(e: unknown): e is FormatNotFoundError {
  return e instanceof FormatNotFoundError;
}
