// The find screen's results as sections: the device's songs, the liked tracks and the user's
// playlists first (they are here at once), then the catalogue's rows grouped by kind.
import { CATALOGUE_KINDS, type CatalogueHit, type PlaylistRecord, type Song } from '@/app';
import { ROW_HEIGHT } from '@/components';

import { KIND_HEADLINES } from './openResult';

/** Device songs shown at most: the best matches; more only come from a letter or two. */
export const MAX_SONGS = 50;

export type FoundItem =
  | { type: 'song'; key: string; song: Song }
  | { type: 'playlist'; key: string; playlist: PlaylistRecord }
  | { type: 'hit'; key: string; hit: CatalogueHit };

export interface FoundSection {
  key: string;
  title: string;
  data: FoundItem[];
}

export interface Found {
  songs: readonly Song[];
  liked: readonly Song[];
  playlists: readonly PlaylistRecord[];
  hits: readonly CatalogueHit[];
}

export function foundSections({ songs, liked, playlists, hits }: Found): FoundSection[] {
  const sections: FoundSection[] = [
    {
      key: 'songs',
      title: 'Songs',
      data: songs
        .slice(0, MAX_SONGS)
        .map((song) => ({ type: 'song', key: `song-${String(song.id)}`, song })),
    },
    {
      key: 'liked',
      title: 'Liked',
      data: liked.map((song) => ({
        type: 'song',
        key: `liked-${String(song.id)}-${song.path}`,
        song,
      })),
    },
    {
      key: 'playlists',
      title: 'Your playlists',
      data: playlists.map((playlist) => ({
        type: 'playlist',
        key: `playlist-${playlist.id}`,
        playlist,
      })),
    },
    ...CATALOGUE_KINDS.map((kind) => ({
      key: kind,
      title: KIND_HEADLINES[kind],
      data: hits
        .filter((h) => h.kind === kind)
        .map((hit): FoundItem => ({
          type: 'hit',
          key: `${kind}-${String(hit.record.id ?? hit.title)}`,
          hit,
        })),
    })),
  ];
  return sections.filter((s) => s.data.length > 0);
}

/** A group's headline in the flat list the screen draws. */
export type FoundRow = FoundItem | { type: 'header'; key: string; title: string };

/** The height of a group's headline; every other row is a song row's height. */
export const HEADER_HEIGHT = 40;

export interface FoundRows {
  rows: FoundRow[];
  /** Where each row starts, for a list of fixed row heights. */
  offsets: number[];
}

/** The sections as one list of fixed-height rows: each headline, then its rows. */
export function flatRows(sections: readonly FoundSection[]): FoundRows {
  const rows: FoundRow[] = [];
  const offsets: number[] = [];
  let at = 0;
  for (const section of sections) {
    rows.push({ type: 'header', key: `header-${section.key}`, title: section.title });
    offsets.push(at);
    at += HEADER_HEIGHT;
    for (const item of section.data) {
      rows.push(item);
      offsets.push(at);
      at += ROW_HEIGHT;
    }
  }
  return { rows, offsets };
}
