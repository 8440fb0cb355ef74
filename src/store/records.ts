// The records the store holds, and the checks that keep wrong-shaped values out of it.
import { type EntityId, isEntityId, isPlainRecord } from './collection';

/** One playable item: a device song, podcast episode, video-site song, meditation or chapter. */
export interface Song {
  id: EntityId;
  title: string;
  path: string;
  artist?: string;
  album?: string;
  description?: string;
  cover?: string;
  /** "youtube" for the songs of the video-site playlists. */
  type?: string;
  /** "podcast", "book" or "meditation" for spoken tracks, which keep their speed and place. */
  kind?: string;
  url?: string;
  liked?: boolean;
  /** Only on queue and history entries. */
  date?: string;
  [extra: string]: unknown;
}

/**
 * A queued song under its track's key (`playKey`), its own id as `songId`; `rank` orders the
 * queue and `date` is when it was queued, ISO 8601 in UTC with milliseconds.
 */
export interface QueueEntry extends Song {
  songId?: EntityId;
  rank?: string;
  date: string;
}

/**
 * A song that was playing, under its track's key, its own id as `songId`; `date` is when it
 * last stopped, RFC 1123 in UTC.
 */
export interface HistoryEntry extends Song {
  songId?: EntityId;
  date: string;
  /** How often it was played; read through `playsOf`, since older copies lack it. */
  plays?: number;
}

/** Repeat: off, the whole list, or the one track. Shuffle is a switch of its own. */
export type RepeatMode = 'repeat-all' | 'repeat-one' | 'repeat-off';
export const REPEAT_MODES: readonly RepeatMode[] = ['repeat-all', 'repeat-one', 'repeat-off'];

/** A user playlist. */
export interface PlaylistRecord {
  id: string;
  name: string;
  liked: boolean;
  owner: string;
  /** Creation time, RFC 1123 in UTC. */
  date: string;
  songs: EntityId[];
  /** Playlists made here have none; one that has it shows it. */
  cover?: string;
}

/** A device artist as the media store delivers it, plus the user's follow. */
export interface ArtistRecord {
  id: EntityId;
  artist?: string;
  name?: string;
  numberOfSongs?: number;
  cover?: string;
  liked?: boolean;
  [extra: string]: unknown;
}

/** A device album as the media store delivers it, plus the user's like. */
export interface AlbumRecord {
  id: EntityId;
  album?: string;
  name?: string;
  artist?: string;
  numberOfSongs?: number;
  cover?: string;
  liked?: boolean;
  [extra: string]: unknown;
}

const optional = (v: unknown, type: 'string' | 'boolean' | 'number') =>
  v === undefined || v === null || typeof v === type;

export function isSong(value: unknown): value is Song {
  return (
    isPlainRecord(value) &&
    isEntityId(value.id) &&
    typeof value.title === 'string' &&
    (typeof value.path === 'string' || typeof value.url === 'string') &&
    optional(value.liked, 'boolean')
  );
}

export function isDatedSong(value: unknown): value is QueueEntry {
  return isSong(value) && typeof value.date === 'string';
}

/** A media-store record: an id, perhaps its text under `field`, perhaps the user's like. */
const isMediaRecord = (value: unknown, field: 'artist' | 'album'): boolean =>
  isPlainRecord(value) &&
  isEntityId(value.id) &&
  optional(value[field], 'string') &&
  optional(value.liked, 'boolean');

export function isArtistRecord(value: unknown): value is ArtistRecord {
  return isMediaRecord(value, 'artist');
}

export function isAlbumRecord(value: unknown): value is AlbumRecord {
  return isMediaRecord(value, 'album');
}

export function isPlaylistRecord(value: unknown): value is PlaylistRecord {
  return (
    isPlainRecord(value) &&
    typeof value.id === 'string' &&
    typeof value.name === 'string' &&
    typeof value.liked === 'boolean' &&
    typeof value.owner === 'string' &&
    typeof value.date === 'string' &&
    Array.isArray(value.songs) &&
    value.songs.every(isEntityId)
  );
}
