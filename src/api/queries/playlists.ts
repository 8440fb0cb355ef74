// The catalogue's music playlists, and each playlist's songs from the video site.
import { useQuery } from '@tanstack/react-query';

import { type PlaylistRow, Songs, type RowId } from '@/api';

export const playlistKeys = {
  list: () => ['playlists'] as const,
  songs: (id: RowId) => ['songs', id] as const,
};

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
