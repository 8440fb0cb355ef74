import { ArgumentError } from './ZorvexError';

export { ArgumentError };

export function isArgumentError(e: unknown): e is ArgumentError {
  return e instanceof ArgumentError;
}
