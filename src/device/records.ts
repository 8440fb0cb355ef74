// Records from the media store are outside input: these turn them into the store's shapes
// or drop them. A song needs an id and a path to be listed and played; the rest is mended.
import { isPlainRecord } from '@/store/collection';
import { type AlbumRecord, type ArtistRecord, type EntityId, type Song } from '@/store/types';

type Raw = Record<string, unknown>;

function idOf(v: unknown): EntityId | undefined {
  if (typeof v === 'string' && v.trim() !== '') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return undefined;
}

const text = (v: unknown): string | undefined =>
  typeof v === 'string' && v.trim() !== '' ? v : undefined;

const count = (v: unknown): number =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.floor(v) : 0;

/** The file's name without folder and extension: what a song without a title is called. */
export function fileTitle(path: string): string {
  const name = path.split(/[\\/]/).pop() ?? '';
  const bare = name.replace(/\.[^.]*$/, '');
  try {
    return decodeURIComponent(bare) || 'Unknown song';
  } catch {
    return bare || 'Unknown song';
  }
}

/** The text fields of `keys` that are present; the others are left out, not set to undefined. */
function texts<K extends string>(raw: Raw, keys: readonly K[]): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const value = text(raw[key]);
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/**
 * The records of `list` that `make` accepts, each id once (the first accepted one stays).
 * An entry without a usable id is dropped before `make` sees it.
 */
function unique<T>(list: unknown, make: (raw: Raw, id: EntityId) => T | undefined): T[] {
  if (!Array.isArray(list)) return [];
  const out: T[] = [];
  const seen = new Set<EntityId>();
  for (const raw of list) {
    if (!isPlainRecord(raw)) continue;
    const id = idOf(raw.id);
    if (id === undefined || seen.has(id)) continue;
    const record = make(raw, id);
    if (record === undefined) continue;
    seen.add(id);
    out.push(record);
  }
  return out;
}

/** A device song in the store's shape, or undefined when it cannot be played. */
function toSong(raw: Raw, id: EntityId): Song | undefined {
  const path = text(raw.path);
  if (path === undefined) return undefined;
  const song: Song = {
    id,
    title: text(raw.title) ?? fileTitle(path),
    path,
    ...texts(raw, ['artist', 'album', 'cover']),
  };
  // A duration the store could not read is left out rather than shown as a wrong time.
  if (typeof raw.duration === 'number' && Number.isFinite(raw.duration) && raw.duration >= 0) {
    song.duration = raw.duration;
  }
  if (typeof raw.genre === 'string') song.genre = raw.genre;
  return song;
}

/** The usable songs of a list. */
export const toSongs = (list: unknown): Song[] => unique(list, toSong);

/** The device's albums; a missing title falls back to `name`, then to "Unknown album". */
export const toAlbums = (list: unknown): AlbumRecord[] =>
  unique(list, (raw, id) => ({
    id,
    album: text(raw.album) ?? text(raw.name) ?? 'Unknown album',
    numberOfSongs: count(raw.numberOfSongs),
    ...texts(raw, ['artist', 'cover']),
  }));

/** The device's artists; a missing name falls back to `name`, then to "Unknown artist". */
export const toArtists = (list: unknown): ArtistRecord[] =>
  unique(list, (raw, id) => ({
    id,
    artist: text(raw.artist) ?? text(raw.name) ?? 'Unknown artist',
    numberOfSongs: count(raw.numberOfSongs),
    ...texts(raw, ['cover']),
  }));
