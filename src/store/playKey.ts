// One key per playable item, from its kind and its id: the queue, the current track, the
// history, kept places and the "Played" mark all go by it. Ids come from different sources
// (the device's media store, podcast feeds, the catalogue, the video site), so an id alone can
// name two items: a device song "42" and an episode "42" are told apart by their kind, and two
// items that happen to play one file still keep a key each.
import { type EntityId, isEntityId, isPlainRecord } from './collection';
import { type Song } from './records';

const SPOKEN = new Set(['podcast', 'book', 'meditation']);

/** Where a track comes from: the device, the video site, or a stream of a spoken kind. */
export function sourceOf(song: Pick<Song, 'type' | 'kind'>): string {
  if (typeof song.kind === 'string' && SPOKEN.has(song.kind)) return song.kind;
  if (song.type === 'youtube') return 'youtube';
  return 'device';
}

/** The key of `song`: its source, a colon, and its id ("device:42", "podcast:42"). */
export function playKey(song: Pick<Song, 'id' | 'type' | 'kind'>): string {
  return `${sourceOf(song)}:${String(song.id)}`;
}

/** A queue or history record: the song's fields under its key, the song's own id beside. */
export interface KeyedSong extends Song {
  id: string;
  songId: EntityId;
}

/** Whether `record` is keyed already (records saved before keys were given have no `songId`). */
export const isKeyed = (record: unknown): record is KeyedSong =>
  isPlainRecord(record) && typeof record.id === 'string' && isEntityId(record.songId);

/** `song` under its key, with its own id kept as `songId`; `extra` fields are added. */
export function keyed<E extends object>(song: Song, extra: E): KeyedSong & E {
  const base = songOf(song);
  return { ...base, ...extra, id: playKey(base), songId: base.id };
}

/**
 * The song a keyed record stands for, with its own id back in place and the record's fields
 * left off. A song that is not keyed comes back as it is.
 */
export function songOf(record: Song): Song {
  if (!isKeyed(record)) return record;
  const { songId, rank: _rank, plays: _plays, ...rest } = record;
  return { ...rest, id: songId };
}
