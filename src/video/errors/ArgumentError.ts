import { ZorvexError } from './ZorvexError';

/** A malformed argument: not text, not a record, or an id of the wrong form. */
export class ArgumentError extends ZorvexError {
  override name = 'ArgumentError';
}

export function isArgumentError(e: unknown): e is ArgumentError {
  return e instanceof ArgumentError;
}
