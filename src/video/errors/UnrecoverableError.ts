import { ZorvexError } from './ZorvexError';

/** A failure that no retry and no other source of the site can mend, such as a private video. */
export class UnrecoverableError extends ZorvexError {
  override name = 'UnrecoverableError';
}

export function isUnrecoverableError(e: unknown): e is UnrecoverableError {
  return e instanceof UnrecoverableError;
}
