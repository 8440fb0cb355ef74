// What the library keeps for the life of the app: caches and the site's client version.
import { Cache } from './cache';
import { type JsonObject } from './json';

/** The info cache: results of getBasicInfo and getInfo, by operation, id and language. */
export const cache = new Cache<JsonObject>();
/** Identity tokens, by Cookie header text or "browser"; a day long. */
export const cookieCache = new Cache<string | undefined>(86_400_000);
/** Watch page bodies, by address: one body serves every reader of a page. */
export const watchPageCache = new Cache<string>();

let clientVersion = '2.20210622.10.00';

export function getClientVersion(): string {
  return clientVersion;
}

export function setClientVersion(next: string): void {
  clientVersion = next;
}
