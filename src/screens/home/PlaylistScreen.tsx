import { type StackScreenProps } from '@react-navigation/stack';

import { useSongsQuery } from '@/api/queries/playlists';
import { type PlaylistRow, Player, useAppDispatch } from '@/app';
import { usePlaySong } from '@/components';
import { type HomeStackParamList } from '@/screens/shell/routes';

import { ItemRow, rowHeight } from './detail/ItemRow';
import { ListHeader } from './detail/ListHeader';
import { playlistParam } from './detail/params';
import { QueryDetailList } from './detail/QueryDetailList';
import { RouteProblem } from './detail/RouteProblem';

const PICTURE = { width: 112, height: 62 };

/** "artist - duration", leaving out what is missing. */
export const songLine = (artist?: string, description?: string | null): string =>
  [artist, description].filter((t) => t).join(' - ');

function PlaylistSongsList({ playlist }: { playlist: PlaylistRow }) {
  const query = useSongsQuery(playlist);
  const dispatch = useAppDispatch();
  const playSong = usePlaySong();
  const songs = query.data ?? [];
  return (
    <QueryDetailList
      testID="songs-screen"
      query={query}
      what="songs"
      heading={
        <ListHeader
          title={playlist.title}
          kind="Playlist"
          description={playlist.description}
          cover={playlist.cover}
          onPlayAll={() => void dispatch(Player.playAll(songs))}
        />
      }
      rowHeight={rowHeight(PICTURE.height)}
      renderItem={(song) => (
        <ItemRow
          title={song.title}
          description={songLine(song.artist, song.description)}
          cover={song.cover}
          picture={PICTURE}
          onPress={() => playSong(song)}
        />
      )}
    />
  );
}

/** A catalogue music playlist with its songs (the route "Songs"). */
export function PlaylistScreen({ route }: StackScreenProps<HomeStackParamList, 'Songs'>) {
  const playlist = playlistParam(route.params?.playlist);
  if (!playlist) return <RouteProblem what="playlist" />;
  return <PlaylistSongsList playlist={playlist} />;
}

/** The screen's title (the window's too): the record's, or what it is when opened without one. */
export const playlistTitle = (raw: unknown): string => playlistParam(raw)?.title || 'Playlist';
