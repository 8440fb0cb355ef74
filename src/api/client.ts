// The catalogue client: the tables of the catalogue service, podcast feeds as songs, and the
// video-site playlists of the catalogue as songs. Built with its settings passed in, so that
// it runs the same in the app and against the local servers in tests.
import { getJson, getText, HttpBodyTooLargeError, type RequestOptions } from '@/platform/http';
import { logFailure } from '@/platform/log';
import { readPlaylist, type SitePlaylist, type SitePlaylistItem } from '@/video';

import { decodeReferences, type FeedItem, isWebAddress, MAX_FEED_CHARS, parseRss } from './feed';
import {
  type BookRow,
  type GenreRow,
  type MeditationRow,
  type PlaylistRow,
  type PlaylistSource,
  type PodcastRow,
  type QuoteRow,
  type RowId,
  type Track,
  toBookRow,
  toGenreRow,
  toMeditationRow,
  toPlaylistRow,
  toPodcastRow,
  toQuoteRow,
} from './rows';
import {
  type CatalogueHit,
  SEARCH_TIMEOUT_MS,
  searchAddress,
  searchedText,
  toCatalogueHit,
} from './search';

export interface CatalogueClientOptions {
  /** The catalogue service's base address, such as http://localhost:8790 */
  baseUrl: string;
  /** The catalogue key; sent only as the two request headers. */
  key: string;
  /** Turns a video's watch address into an audio stream address. */
  getAudioUrl: (path: string) => Promise<string | null>;
  /** Reads a video-site playlist (the reader of `@/video` unless given). */
  readPlaylist?: (url: string) => Promise<SitePlaylist>;
  requestOptions?: RequestOptions;
}

export interface PodcastsClient {
  podcastList: PodcastRow[];
  getPodcasts(): Promise<PodcastRow[]>;
  getPodcast(feedUrl: string): Promise<Track[]>;
}

export interface MeditationsClient {
  meditationList: MeditationRow[];
  getMeditations(): Promise<MeditationRow[]>;
  getMeditation(id: RowId): Promise<Track[]>;
  playMeditation(path: string): Promise<string | null>;
}

export interface SongsClient {
  getPlaylists(): Promise<PlaylistRow[]>;
  getSongs(row: PlaylistSource): Promise<Track[]>;
  /** Never fails: a song that cannot be resolved gives null. */
  playSong(path: string): Promise<string | null>;
}

export interface GenreClient {
  genres: GenreRow[];
  getGenres(): Promise<GenreRow[]>;
}

export interface BooksClient {
  bookList: BookRow[];
  getBooks(): Promise<BookRow[]>;
}

export interface QuotesClient {
  /** Fails on a failed request or unreadable body, so that the caller can report it. */
  getQuotes(): Promise<QuoteRow[]>;
}

export interface SearchClient {
  /**
   * The catalogue's rows for a typed text, best first: none for a blank text, without asking.
   * Fails on a failed request, an answer that is not a list, or no answer within 3 s.
   */
  search(text: string, options?: { signal?: AbortSignal }): Promise<CatalogueHit[]>;
}

/**
 * Single rows, for a screen opened by its address. Each takes the id as the address has it
 * and answers null for a row that is not there; an id the catalogue could not read (not a
 * whole number, or too long) is null at once, without a request.
 */
export interface RowsClient {
  podcast(id: string): Promise<PodcastRow | null>;
  meditation(id: string): Promise<MeditationRow | null>;
  book(id: string): Promise<BookRow | null>;
  genre(id: string): Promise<GenreRow | null>;
  /** The catalogue playlist of the video-site playlist `listId`. */
  playlist(listId: string): Promise<PlaylistRow | null>;
}

/** A catalogue row id as an address carries it: a whole number of at most 18 digits. */
export function catalogueIdOf(text: string | undefined): string | undefined {
  return text !== undefined && /^[1-9][0-9]{0,17}$/.test(text) ? text : undefined;
}

/** A video-site playlist id as an address carries it (letters, digits, "-" and "_"). */
export function listIdOf(text: string | undefined): string | undefined {
  return text !== undefined && /^[A-Za-z0-9_-]{2,64}$/.test(text) ? text : undefined;
}

/** The video-site playlist id of a playlist address (its `list` query), if it has one. */
export function listIdOfUrl(url: string): string | undefined {
  try {
    return listIdOf(new URL(url).searchParams.get('list') ?? undefined);
  } catch {
    return undefined;
  }
}

export interface CatalogueClient {
  Rows: RowsClient;
  Podcasts: PodcastsClient;
  Meditations: MeditationsClient;
  Songs: SongsClient;
  Genre: GenreClient;
  Books: BooksClient;
  Quotes: QuotesClient;
  Search: SearchClient;
}

export type CatalogueTable =
  'podcasts' | 'meditations' | 'playlists' | 'genre' | 'books' | 'quotes';

/** The two headers every catalogue request carries. */
export function catalogueHeaders(key: string): Record<string, string> {
  return { Apikey: key, Authorization: `Bearer ${key}` };
}

/**
 * Removes every run that starts with "<", reaches the next ">" and holds at least one
 * character between them. Found with plain searches, so a text full of unclosed "<" costs one
 * pass, where the pattern that says the same would retry from every one of them.
 */
export function stripMarkup(text: string): string {
  let out = '';
  let from = 0;
  let open = text.indexOf('<');
  while (open >= 0) {
    if (text.charCodeAt(open + 1) === 62) {
      open = text.indexOf('<', open + 1);
      continue;
    }
    const close = text.indexOf('>', open + 1);
    if (close < 0) break;
    out += text.slice(from, open);
    from = close + 1;
    open = text.indexOf('<', from);
  }
  return out + text.slice(from);
}

function feedSong(item: FeedItem, index: number): Track {
  const path = item.enclosures[0]?.url;
  if (!path) throw new Error(`Feed item ${index + 1} ("${item.title}") has no enclosure to play`);
  const song: Track = { id: item.id || path, title: item.title, path, kind: 'podcast' };
  const artist = item.itunes.authors[0]?.name ?? item.authors[0]?.name;
  if (artist) song.artist = artist;
  if (item.description !== undefined)
    song.description = decodeReferences(stripMarkup(item.description)).trim();
  if (item.itunes.image) song.cover = item.itunes.image;
  return song;
}

function playlistSong(item: SitePlaylistItem): Track {
  const cover = item.thumbnails[0]?.url;
  if (!cover) throw new Error(`Playlist item ${item.id} has no thumbnail`);
  const song: Track = {
    id: item.id,
    title: item.title,
    artist: item.author.name,
    cover,
    path: item.url,
  };
  if (item.duration !== null) song.description = item.duration;
  return song;
}

export function createCatalogueClient(options: CatalogueClientOptions): CatalogueClient {
  const base = options.baseUrl.replace(/\/+$/, '');
  const read = options.readPlaylist ?? ((url: string) => readPlaylist(url));
  // The key rides on every catalogue request: a redirect may not carry it to another origin.
  const request: RequestOptions = {
    ...options.requestOptions,
    headers: { ...options.requestOptions?.headers, ...catalogueHeaders(options.key) },
    redirect: 'same-origin',
  };

  /** Reads a whole table, keeping the rows that pass the check. */
  async function table<T>(
    name: CatalogueTable,
    check: (r: unknown) => T | undefined,
  ): Promise<T[]> {
    const body = await getJson(`${base}/rest/v1/${name}?select=*`, request);
    if (!Array.isArray(body)) {
      logFailure(
        'catalogue',
        new Error(`The ${name} table answered with something other than a list`),
      );
      return [];
    }
    const rows = body.map(check).filter((r): r is T => r !== undefined);
    if (rows.length < body.length) {
      logFailure(
        'catalogue',
        new Error(`Left out ${body.length - rows.length} malformed ${name} rows`),
      );
    }
    return rows;
  }

  /** The rows of `name` that `filter` (one query-string filter) picks, checked. */
  async function rowsWhere<T>(
    name: CatalogueTable,
    check: (r: unknown) => T | undefined,
    filter: string,
    limit: number,
  ): Promise<T[]> {
    const body = await getJson(
      `${base}/rest/v1/${name}?select=*&${filter}&limit=${limit}`,
      request,
    );
    if (!Array.isArray(body))
      throw new Error(`The ${name} table answered with something other than a list`);
    return body.map(check).filter((r): r is T => r !== undefined);
  }

  async function rowById<T>(
    name: CatalogueTable,
    check: (r: unknown) => T | undefined,
    id: string,
  ): Promise<T | null> {
    const key = catalogueIdOf(id);
    if (key === undefined) return null;
    const [row] = await rowsWhere(name, check, `id=eq.${key}`, 1);
    return row ?? null;
  }

  const Rows: RowsClient = {
    podcast: (id) => rowById('podcasts', toPodcastRow, id),
    meditation: (id) => rowById('meditations', toMeditationRow, id),
    book: (id) => rowById('books', toBookRow, id),
    genre: (id) => rowById('genre', toGenreRow, id),
    async playlist(listId) {
      const key = listIdOf(listId);
      if (key === undefined) return null;
      // The pattern finds the candidates; the address's own list id decides.
      const rows = await rowsWhere(
        'playlists',
        toPlaylistRow,
        `url=like.${encodeURIComponent(`*list=${key}*`)}`,
        20,
      );
      return rows.find((r) => listIdOfUrl(r.url) === key) ?? null;
    },
  };

  async function playlistSongs(url: string): Promise<Track[]> {
    const playlist = await read(url);
    return playlist.items.map(playlistSong);
  }

  const Podcasts: PodcastsClient = {
    podcastList: [],
    async getPodcasts() {
      Podcasts.podcastList = await table('podcasts', toPodcastRow);
      return Podcasts.podcastList;
    },
    async getPodcast(feedUrl) {
      if (!isWebAddress(feedUrl)) {
        throw new Error(`The podcast feed address is not an http or https address: "${feedUrl}"`);
      }
      let xml: string;
      try {
        xml = await getText(feedUrl, {
          ...options.requestOptions,
          maxBytes: MAX_FEED_CHARS,
        });
      } catch (e) {
        if (e instanceof HttpBodyTooLargeError) logFailure('parseRss', e);
        throw e;
      }
      const feed = await parseRss(xml);
      return feed.items.map(feedSong);
    },
  };

  const Meditations: MeditationsClient = {
    meditationList: [],
    async getMeditations() {
      Meditations.meditationList = await table('meditations', toMeditationRow);
      return Meditations.meditationList;
    },
    async getMeditation(id) {
      const row = Meditations.meditationList.find((m) => m.id === id);
      const tracks = row ? await playlistSongs(row.url) : [];
      return tracks.map((t) => ({ ...t, kind: 'meditation' }));
    },
    playMeditation(path) {
      return options.getAudioUrl(path);
    },
  };

  const Songs: SongsClient = {
    getPlaylists: () => table('playlists', toPlaylistRow),
    async getSongs(row) {
      const songs = await playlistSongs(row.url);
      return songs.map((s) => ({ ...s, type: 'youtube' }));
    },
    async playSong(path) {
      try {
        return await options.getAudioUrl(path);
      } catch (e) {
        logFailure('playSong', e);
        return null;
      }
    },
  };

  const Genre: GenreClient = {
    genres: [],
    async getGenres() {
      Genre.genres = await table('genre', toGenreRow);
      return Genre.genres;
    },
  };

  const Books: BooksClient = {
    bookList: [],
    async getBooks() {
      Books.bookList = await table('books', toBookRow);
      return Books.bookList;
    },
  };

  const Quotes: QuotesClient = { getQuotes: () => table('quotes', toQuoteRow) };

  const Search: SearchClient = {
    async search(text, { signal } = {}) {
      if (searchedText(text) === '') return [];
      const body = await getJson(searchAddress(base, text), {
        ...request,
        timeoutMs: SEARCH_TIMEOUT_MS,
        ...(signal ? { signal } : {}),
      });
      if (!Array.isArray(body))
        throw new Error('The catalogue search answered with something other than a list');
      const hits = body.map(toCatalogueHit).filter((h): h is CatalogueHit => h !== undefined);
      if (hits.length < body.length)
        logFailure(
          'catalogue',
          new Error(`Left out ${body.length - hits.length} malformed search rows`),
        );
      return hits;
    },
  };

  return { Rows, Podcasts, Meditations, Songs, Genre, Books, Quotes, Search };
}
