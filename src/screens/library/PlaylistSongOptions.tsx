import { BottomSheet, SheetAction, type SheetHandle, SongSheetBody } from '@/components';
import { addSongToQueue, Player, Playlist, type Song, useAppDispatch } from '@/store';

export type PlaylistSongOptionsProps = {
  sheet: SheetHandle;
  playlistId: string;
  /** The track the sheet acts on. */
  song: Song | null;
};

/** A playlist track's options: play it, queue it, or take it out of the playlist. */
export function PlaylistSongOptions({ sheet, playlistId, song }: PlaylistSongOptionsProps) {
  const dispatch = useAppDispatch();
  const close = () => sheet.close();
  return (
    <BottomSheet sheet={sheet} testID="playlist-song-options">
      {song ? (
        <SongSheetBody song={song} onClose={close}>
          <SheetAction
            label="Play Now"
            icon="play-circle-outline"
            onPress={() => {
              close();
              void dispatch(Player.playSong(song));
            }}
          />
          <SheetAction
            label="Add to Queue"
            icon="playlist-play"
            onPress={() => {
              close();
              dispatch(addSongToQueue(song));
            }}
          />
          <SheetAction
            label="Remove from playlist"
            icon="trash-outline"
            onPress={() => {
              close();
              dispatch(Playlist.removeSongFromPlaylist(playlistId, song.id));
            }}
          />
        </SongSheetBody>
      ) : null}
    </BottomSheet>
  );
}
