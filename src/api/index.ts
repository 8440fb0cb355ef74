// The app's catalogue client, built once from the settings. Podcasts, meditations, the
// curated playlists, genres, books and quotes come from the catalogue service; playlist songs
// are read from the video site and resolved to audio through the video-info library.
import { settings } from '@/config';
import { getAudioUrl, setSiteOrigin } from '@/video';

import { createCatalogueClient } from './client';

export {
  catalogueHeaders,
  createCatalogueClient,
  type BooksClient,
  type CatalogueClient,
  type CatalogueClientOptions,
  type CatalogueTable,
  type GenreClient,
  type MeditationsClient,
  type PodcastsClient,
  type QuotesClient,
  type SongsClient,
} from './client';
export { FeedRefusedError, MAX_FEED_CHARS, parseRss, type FeedItem, type ParsedFeed } from './feed';
export { feedDate } from './dates';
export type * from './rows';

/** Points the video-info library at the configured video site; done once at start. */
export function configureVideoSite(): void {
  setSiteOrigin(settings.VIDEO_SITE_ORIGIN);
}

configureVideoSite();

const catalogue = createCatalogueClient({
  baseUrl: settings.CATALOGUE_URL,
  key: settings.SUPA_BASE,
  getAudioUrl,
});

export const { Podcasts, Meditations, Songs, Genre, Books, Quotes } = catalogue;
