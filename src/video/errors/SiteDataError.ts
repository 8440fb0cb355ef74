import { ZorvexError } from './ZorvexError';

/** An answer of the site that cannot be read: a page, JSON, a manifest or a playlist. */
export class SiteDataError extends ZorvexError {
  override name = 'SiteDataError';
}

export function isSiteDataError(e: unknown): e is SiteDataError {
  return e instanceof SiteDataError;
}
