// The catalogue client. Podcasts, meditations, the curated playlists, genres, books and quotes
// come from the catalogue service; playlist songs are read from the video site and resolved
// to audio through the video-info library. The app's client is built by bootstrap(), not here.
import { settings } from '@/config';
import { getAudioUrl, setSiteOrigin } from '@/video';

import { type CatalogueClient, createCatalogueClient } from './client';

export {
  catalogueHeaders,
  catalogueIdOf,
  createCatalogueClient,
  listIdOf,
  listIdOfUrl,
  type BooksClient,
  type CatalogueClient,
  type CatalogueClientOptions,
  type CatalogueTable,
  type GenreClient,
  type MeditationsClient,
  type PodcastsClient,
  type QuotesClient,
  type RowsClient,
  type SearchClient,
  type SongsClient,
} from './client';
export {
  CATALOGUE_KINDS,
  MAX_SEARCH_CHARS,
  SEARCH_TIMEOUT_MS,
  searchedText,
  type CatalogueHit,
  type CatalogueKind,
} from './search';
export { FeedRefusedError, MAX_FEED_CHARS, parseRss, type FeedItem, type ParsedFeed } from './feed';
export { feedDate } from './dates';
/** A genre row from a record of unknown shape (a route's), or undefined. */
export { toGenreRow as genreFromRecord } from './rows';
export type * from './rows';

/** Points the video-info library at the configured video site; bootstrap() does it once. */
export function configureVideoSite(): void {
  setSiteOrigin(settings.VIDEO_SITE_ORIGIN);
}

/** The catalogue client the settings describe, resolving songs through the video library. */
export function createAppCatalogue(): CatalogueClient {
  return createCatalogueClient({
    baseUrl: settings.CATALOGUE_URL,
    key: settings.SUPA_BASE,
    getAudioUrl,
  });
}

let catalogue: CatalogueClient | undefined;

/** Puts the app's catalogue client in place (bootstrap; tests may set their own). */
export function setCatalogue(next: CatalogueClient | undefined): void {
  catalogue = next;
}

export function getCatalogue(): CatalogueClient {
  if (!catalogue) throw new Error('the catalogue client is set up by bootstrap(), not yet run');
  return catalogue;
}

/** One group of the app's client, looked up at each use, so that importing builds nothing. */
function group<K extends keyof CatalogueClient>(name: K): CatalogueClient[K] {
  return new Proxy({} as CatalogueClient[K], {
    get: (_target, operation) => Reflect.get(getCatalogue()[name], operation),
  });
}

export const Rows = group('Rows');
export const Podcasts = group('Podcasts');
export const Meditations = group('Meditations');
export const Songs = group('Songs');
export const Genre = group('Genre');
export const Books = group('Books');
export const Quotes = group('Quotes');
export const Search = group('Search');
