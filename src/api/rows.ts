// The catalogue's row records and their checks. Rows come from an outside service: a row
// without a usable key or address is dropped, and a missing optional text becomes "".
import { isRecord } from './record';

export type RowId = number | string;

/**
 * A playable track as the catalogue gives it: an episode, a meditation's or a book's part, or
 * a video-site song. The store keeps it as it is, as one of its songs.
 */
export type Track = {
  id: string | number;
  title: string;
  path: string;
  artist?: string;
  description?: string;
  cover?: string;
  /** "podcast", "book" or "meditation" for spoken tracks. */
  kind?: string;
  [extra: string]: unknown;
};

export interface PodcastRow {
  id: RowId;
  title: string;
  description: string;
  cover: string;
  /** Address of the podcast's RSS 2.0 or Atom 1.0 feed. */
  url: string;
}

export interface MeditationRow {
  id: RowId;
  title: string;
  description: string;
  cover: string;
  author: string;
  /** Address of the video-site playlist holding the meditation's tracks. */
  url: string;
}

export interface PlaylistRow {
  id: RowId;
  title: string;
  description: string;
  cover: string;
  /** Address of a video-site playlist. */
  url: string;
}

export interface GenreRow {
  id?: RowId;
  title: string;
  /** Start and end colour of the tile's left-to-right gradient. */
  colors__001: string;
  colors__002: string;
  image: string;
  /** Address of a video-site playlist whose songs are listed with the genre. */
  url: string;
}

export interface BookTrack {
  title: string;
  /** Address of the chapter's audio, played directly. */
  link: string;
  description: string;
}

export interface BookRow {
  id: RowId;
  title: string;
  author: string;
  description: string;
  cover: string;
  tracks: BookTrack[];
}

export interface QuoteRow {
  quote: string;
  author: string;
}

/** Anything with a video-site playlist address: a `PlaylistRow` or a `GenreRow`. */
export interface PlaylistSource {
  url: string;
}

function id(v: unknown): RowId | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v !== '') return v;
  return undefined;
}

/** A required text: present and not blank. */
function required(v: unknown): string | undefined {
  return typeof v === 'string' && v.trim() !== '' ? v : undefined;
}

function optional(v: unknown, fallback = ''): string {
  return typeof v === 'string' ? v : fallback;
}

const DEFAULT_TILE_COLOUR = '#5c6bc0';

export function toPodcastRow(r: unknown): PodcastRow | undefined {
  if (!isRecord(r)) return undefined;
  const key = id(r.id);
  const title = required(r.title);
  const url = required(r.url);
  if (key === undefined || !title || !url) return undefined;
  return { id: key, title, url, description: optional(r.description), cover: optional(r.cover) };
}

export function toMeditationRow(r: unknown): MeditationRow | undefined {
  const base = toPodcastRow(r);
  if (!base || !isRecord(r)) return undefined;
  return { ...base, author: optional(r.author) };
}

export function toPlaylistRow(r: unknown): PlaylistRow | undefined {
  return toPodcastRow(r);
}

export function toGenreRow(r: unknown): GenreRow | undefined {
  if (!isRecord(r)) return undefined;
  const title = required(r.title);
  const url = required(r.url);
  if (!title || !url) return undefined;
  const row: GenreRow = {
    title,
    url,
    colors__001: required(r.colors__001) ?? DEFAULT_TILE_COLOUR,
    colors__002: required(r.colors__002) ?? DEFAULT_TILE_COLOUR,
    image: optional(r.image),
  };
  const key = id(r.id);
  if (key !== undefined) row.id = key;
  return row;
}

function toBookTrack(t: unknown): BookTrack | undefined {
  if (!isRecord(t)) return undefined;
  const title = required(t.title);
  const link = required(t.link);
  if (!title || !link) return undefined;
  return { title, link, description: optional(t.description) };
}

export function toBookRow(r: unknown): BookRow | undefined {
  if (!isRecord(r)) return undefined;
  const key = id(r.id);
  const title = required(r.title);
  if (key === undefined || !title) return undefined;
  const tracks = Array.isArray(r.tracks) ? r.tracks : [];
  return {
    id: key,
    title,
    author: optional(r.author),
    description: optional(r.description),
    cover: optional(r.cover),
    tracks: tracks.map(toBookTrack).filter((t): t is BookTrack => t !== undefined),
  };
}

export function toQuoteRow(r: unknown): QuoteRow | undefined {
  if (!isRecord(r)) return undefined;
  const quote = required(r.quote);
  return quote ? { quote, author: optional(r.author) } : undefined;
}
