// The catalogue's music playlists, and each playlist's songs from the video site.
import { useQuery } from '@tanstack/react-query';

import { listIdOf, listIdOfUrl, type PlaylistRow, Rows, Songs, type RowId } from '@/api';

import { useRowQuery } from './rows';

export const playlistKeys = {
  list: () => ['playlists'] as const,
  songs: (id: RowId) => ['songs', id] as const,
  row: (listId: string) => ['playlist-row', listId] as const,
};

/** The id a catalogue playlist's address carries: its video-site playlist's. */
export function playlistAddressId(row: { url: string; id: RowId }): string {
  return listIdOfUrl(row.url) ?? String(row.id);
}

export function usePlaylistsQuery() {
  return useQuery({ queryKey: playlistKeys.list(), queryFn: () => Songs.getPlaylists() });
}

/** The songs of `playlist`; nothing is fetched without one. */
export function useSongsQuery(playlist: PlaylistRow | undefined) {
  return useQuery({
    queryKey: playlistKeys.songs(playlist?.id ?? ''),
    queryFn: () => (playlist ? Songs.getSongs(playlist) : Promise.resolve([])),
    enabled: playlist !== undefined,
  });
}

/** The catalogue playlist of a video-site playlist id from an address: null when none. */
export function usePlaylistRowQuery(listId: string | undefined) {
  return useRowQuery<PlaylistRow>({
    queryKey: playlistKeys.row(listId ?? ''),
    id: listId,
    valid: (v) => listIdOf(v) !== undefined,
    fetch: (v) => Rows.playlist(v),
    listKey: playlistKeys.list(),
    matches: (row, v) => listIdOfUrl(row.url) === v,
  });
}
