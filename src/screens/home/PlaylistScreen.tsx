/*
 * Shows a catalogue playlist's songs and plays one or all of them. The route's parameters are
 * resolved to a playlist record, and the inner list then queries the songs with that whole record.
 * The same song array feeds Play All and the download button, so both act on what the query holds
 * at that render. `songLine` is exported because the meditation screen builds its row text with it
 * too.
 */
import { type StackScreenProps } from '@react-navigation/stack';

import { playlistAddressId, usePlaylistRowQuery, useSongsQuery } from '@/api/queries/playlists';
import { type PlaylistRow, Player, useAppDispatch } from '@/app';
import { usePlaySong } from '@/components';
import { type HomeStackParamList } from '@/screens/shell/routes';

import { ItemRow, rowHeight } from './detail/ItemRow';
import { DownloadAll } from './detail/KeptButton';
import { ListHeader } from './detail/ListHeader';
import { playlistParam } from './detail/params';
import { QueryDetailList } from './detail/QueryDetailList';
import { DetailRecordView, useDetailRecord } from './detail/record';
import { useDetailHeader } from './detail/useDetailHeader';

/**
 * Wider than it is high for video stills; the height also sets the list's row height through
 * `rowHeight`.
 */
const PICTURE = { width: 112, height: 62 };

/** "artist - duration", leaving out what is missing. */
export const songLine = (artist?: string, description?: string | null): string =>
  [artist, description].filter((t) => t).join(' - ');

function PlaylistSongsList({ playlist }: { playlist: PlaylistRow }) {
  const query = useSongsQuery(playlist);
  const dispatch = useAppDispatch();
  const playSong = usePlaySong();
  // Until the query has data this is an empty array, so the header can be drawn at once. Play All
  // stays pressable then and dispatches an empty list.
  const songs = query.data ?? [];
  return (
    <QueryDetailList
      testID="songs-screen"
      query={query}
      what="songs"
      heading={
        <>
          <ListHeader
            title={playlist.title}
            kind="Playlist"
            description={playlist.description}
            cover={playlist.cover}
            onPlayAll={() => void dispatch(Player.playAll(songs))}
          />
          <DownloadAll songs={songs} />
        </>
      }
      rowHeight={rowHeight(PICTURE.height)}
      renderItem={(song) => (
        <ItemRow
          title={song.title}
          description={songLine(song.artist, song.description)}
          cover={song.cover}
          picture={PICTURE}
          keep={song}
          onPress={() => playSong(song)}
        />
      )}
    />
  );
}

/**
 * A catalogue music playlist with its songs (the route "Songs"), handed over by the home
 * page or loaded by its video-site playlist's id, which is the one its address carries.
 */
export function PlaylistScreen({ route }: StackScreenProps<HomeStackParamList, 'Songs'>) {
  // The key is `playlistAddressId` and not `String(id)` as on the meditation and podcast screens,
  // because the address doesn't carry the row's own id.
  const record = useDetailRecord(
    playlistParam(route.params?.playlist),
    route.params?.id,
    playlistAddressId,
    usePlaylistRowQuery,
  );
  // Until the record is ready there is no title to show, so the header falls back to the plain
  // word.
  useDetailHeader(record.state === 'ready' ? record.record.title : 'Playlist', record.state);
  return (
    <DetailRecordView record={record} what="playlist">
      {(playlist) => <PlaylistSongsList playlist={playlist} />}
    </DetailRecordView>
  );
}
