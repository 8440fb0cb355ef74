// Searching the catalogue: its database's search function, called through the REST dialect,
// gives ranked rows of every kind, each with the record its screen opens.
import { isRecord } from './record';
import {
  type BookRow,
  type GenreRow,
  type MeditationRow,
  type PlaylistRow,
  type PodcastRow,
  toBookRow,
  toGenreRow,
  toMeditationRow,
  toPlaylistRow,
  toPodcastRow,
} from './rows';

/** The kinds the catalogue finds, in the order a result list groups them. */
export const CATALOGUE_KINDS = ['podcast', 'playlist', 'book', 'meditation', 'genre'] as const;
export type CatalogueKind = (typeof CATALOGUE_KINDS)[number];

interface HitBase {
  title: string;
  /** The line under the title: an author or a description; "" when there is none. */
  subtitle: string;
  cover: string;
  rank: number;
}

/** One found row, with the record its screen is opened with. */
export type CatalogueHit = HitBase &
  (
    | { kind: 'podcast'; record: PodcastRow }
    | { kind: 'playlist'; record: PlaylistRow }
    | { kind: 'book'; record: BookRow }
    | { kind: 'meditation'; record: MeditationRow }
    | { kind: 'genre'; record: GenreRow }
  );

/** Typed text past this many characters is cut, as the device songs' search cuts it. */
export const MAX_SEARCH_CHARS = 64;
/** How many rows one search asks for. */
export const SEARCH_ROWS = 40;
/** A search that has not answered by then has failed: local results never wait for it. */
export const SEARCH_TIMEOUT_MS = 3000;

/** The text a search sends: trimmed, at most 64 characters (whole characters, not halves). */
export function searchedText(text: string): string {
  return [...text.trim()].slice(0, MAX_SEARCH_CHARS).join('').trim();
}

const CHECKS = {
  podcast: toPodcastRow,
  playlist: toPlaylistRow,
  book: toBookRow,
  meditation: toMeditationRow,
  genre: toGenreRow,
} as const;

/** A row of the search's answer, or undefined when it is not one this app can show. */
export function toCatalogueHit(r: unknown): CatalogueHit | undefined {
  if (!isRecord(r) || typeof r.kind !== 'string' || !(r.kind in CHECKS)) return undefined;
  const kind = r.kind as CatalogueKind;
  const record = CHECKS[kind](r.record);
  if (!record || typeof r.title !== 'string' || r.title.trim() === '') return undefined;
  return {
    kind,
    record,
    title: r.title,
    subtitle: typeof r.subtitle === 'string' ? r.subtitle : '',
    cover: typeof r.cover === 'string' ? r.cover : '',
    rank: typeof r.rank === 'number' && Number.isFinite(r.rank) ? r.rank : 0,
  } as CatalogueHit;
}

/** The search function's address for a text: the text goes as a parameter, encoded. */
export function searchAddress(base: string, text: string, rows = SEARCH_ROWS): string {
  const params = new URLSearchParams({ q: searchedText(text), max_rows: String(rows) });
  return `${base}/rest/v1/rpc/search_catalogue?${params.toString()}`;
}
