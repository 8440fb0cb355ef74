/*
 * Shows the bottom sheet for one playlist entry and dispatches the chosen action on its song. The
 * sheet handle and the entry both come from the parent; while the entry is null the sheet has no
 * content. Playing, queueing and removing each close the sheet first and dispatch second, while
 * the keep action receives the same close callback to run when it is done.
 */
import { Player, Playlist, type PlaylistTrack, useAppDispatch } from '@/app';
import {
  BottomSheet,
  KeepAction,
  SheetAction,
  type SheetHandle,
  SongSheetBody,
} from '@/components';

export type PlaylistSongOptionsProps = {
  sheet: SheetHandle;
  playlistId: string;
  /** The entry the sheet acts on. */
  entry: PlaylistTrack | null;
};

/** A playlist track's options: play it, queue it, keep it, or take it out of the playlist. */
export function PlaylistSongOptions({ sheet, playlistId, entry }: PlaylistSongOptionsProps) {
  const song = entry?.song;
  const dispatch = useAppDispatch();
  const close = () => sheet.close();
  return (
    <BottomSheet sheet={sheet} testID="playlist-song-options">
      {entry && song ? (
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
              dispatch(Player.addToQueue(song));
            }}
          />
          <KeepAction song={song} onDone={close} />
          <SheetAction
            label="Remove from playlist"
            icon="trash-outline"
            onPress={() => {
              close();
              // Removal is addressed by the entry's key within this playlist, unlike playing and
              // queueing, which pass the song record itself.
              dispatch(Playlist.removeSongFromPlaylist(playlistId, entry.key));
            }}
          />
        </SongSheetBody>
      ) : null}
    </BottomSheet>
  );
}
