/** The base of every failure the library reports: one `instanceof` check covers them all. */
export class ZorvexError extends Error {
  override name = 'ZorvexError';
}

export function isZorvexError(e: unknown): e is ZorvexError {
  return e instanceof ZorvexError;
}
