import { ZorvexError } from './ZorvexError';

/** An address or id that names no video or playlist the library can read. */
export class AddressError extends ZorvexError {
  override name = 'AddressError';
}

export function isAddressError(e: unknown): e is AddressError {
  return e instanceof AddressError;
}
