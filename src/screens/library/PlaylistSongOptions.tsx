import {
  canKeep,
  Downloads,
  keptKey,
  Player,
  Playlist,
  type PlaylistTrack,
  type Song,
  useAppDispatch,
  useKeptItem,
} from '@/app';
import { BottomSheet, SheetAction, type SheetHandle, SongSheetBody } from '@/components';

export type PlaylistSongOptionsProps = {
  sheet: SheetHandle;
  playlistId: string;
  /** The entry the sheet acts on. */
  entry: PlaylistTrack | null;
};

/** "Download", or "Remove download" once it is kept (or on its way); nothing for device songs. */
function DownloadAction({ song, close }: { song: Song; close: () => void }) {
  const item = useKeptItem(song);
  if (!canKeep(song)) return null;
  const kept = item?.origin === 'download';
  return (
    <SheetAction
      label={kept ? 'Remove download' : 'Download'}
      icon={kept ? 'trash-outline' : 'download-outline'}
      onPress={() => {
        close();
        if (kept) void Downloads.remove(keptKey(song));
        else Downloads.download(song);
      }}
    />
  );
}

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
          <DownloadAction song={song} close={close} />
          <SheetAction
            label="Remove from playlist"
            icon="trash-outline"
            onPress={() => {
              close();
              dispatch(Playlist.removeSongFromPlaylist(playlistId, entry.key));
            }}
          />
        </SongSheetBody>
      ) : null}
    </BottomSheet>
  );
}
