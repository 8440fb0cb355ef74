// The find screen's results as sections: the device's songs, the liked tracks and the user's
// playlists first (they are here at once), then the catalogue's rows grouped by kind.
import { CATALOGUE_KINDS, type CatalogueHit, type PlaylistRecord, type Song } from '@/app';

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
