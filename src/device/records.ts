// Records from the media store are outside input: these turn them into the store's shapes
// or drop them. A song needs an id and a path to be listed and played; the rest is mended.
import { type AlbumRecord, type ArtistRecord, type EntityId, type Song } from '@/store/types';

type Raw = Record<string, unknown>;

const isRaw = (v: unknown): v is Raw => typeof v === 'object' && v !== null && !Array.isArray(v);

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

/** A device song in the store's shape, or undefined when it cannot be listed or played. */
export function toSong(raw: unknown): Song | undefined {
  if (!isRaw(raw)) return undefined;
  const id = idOf(raw.id);
  const path = text(raw.path);
  if (id === undefined || path === undefined) return undefined;
  const song: Song = { id, title: text(raw.title) ?? fileTitle(path), path };
  const artist = text(raw.artist);
  const album = text(raw.album);
  const cover = text(raw.cover);
  if (artist !== undefined) song.artist = artist;
  if (album !== undefined) song.album = album;
  if (cover !== undefined) song.cover = cover;
  // A duration the store could not read is left out rather than shown as a wrong time.
  if (typeof raw.duration === 'number' && Number.isFinite(raw.duration) && raw.duration >= 0) {
    song.duration = raw.duration;
  }
  if (typeof raw.genre === 'string') song.genre = raw.genre;
  return song;
}

/** The usable songs of a list, each id once (the first one stays). */
export function toSongs(list: unknown): Song[] {
  if (!Array.isArray(list)) return [];
  const out: Song[] = [];
  const seen = new Set<EntityId>();
  for (const raw of list) {
    const song = toSong(raw);
    if (!song || seen.has(song.id)) continue;
    seen.add(song.id);
    out.push(song);
  }
  return out;
}

function unique<T extends { id: EntityId }>(list: unknown, make: (raw: Raw, id: EntityId) => T) {
  if (!Array.isArray(list)) return [];
  const out: T[] = [];
  const seen = new Set<EntityId>();
  for (const raw of list) {
    if (!isRaw(raw)) continue;
    const id = idOf(raw.id);
    if (id === undefined || seen.has(id)) continue;
    seen.add(id);
    out.push(make(raw, id));
  }
  return out;
}

/** The device's albums; a missing title falls back to `name`, then to "Unknown album". */
export function toAlbums(list: unknown): AlbumRecord[] {
  return unique(list, (raw, id) => {
    const album: AlbumRecord = {
      id,
      album: text(raw.album) ?? text(raw.name) ?? 'Unknown album',
      numberOfSongs: count(raw.numberOfSongs),
    };
    const artist = text(raw.artist);
    const cover = text(raw.cover);
    if (artist !== undefined) album.artist = artist;
    if (cover !== undefined) album.cover = cover;
    return album;
  });
}

/** The device's artists; a missing name falls back to `name`, then to "Unknown artist". */
export function toArtists(list: unknown): ArtistRecord[] {
  return unique(list, (raw, id) => {
    const artist: ArtistRecord = {
      id,
      artist: text(raw.artist) ?? text(raw.name) ?? 'Unknown artist',
      numberOfSongs: count(raw.numberOfSongs),
    };
    const cover = text(raw.cover);
    if (cover !== undefined) artist.cover = cover;
    return artist;
  });
}
