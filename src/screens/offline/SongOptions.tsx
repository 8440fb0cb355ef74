import {
  type EntityId,
  Player,
  songsSelectors,
  useAppDispatch,
  useAppSelector,
  Library,
} from '@/app';
import {
  BottomSheet,
  KeepAction,
  SheetAction,
  type SheetHandle,
  SongSheetBody,
} from '@/components';

export type SongOptionsProps = {
  sheet: SheetHandle;
  /** The song the sheet acts on; nothing is shown when it is not stored. */
  id: EntityId | null;
  onAddToPlaylist: () => void;
};

/**
 * The song options sheet: play now or next, queue, like or unlike, add to a playlist, and for
 * a streamed track "Download" or "Remove download".
 */
export function SongOptions({ sheet, id, onAddToPlaylist }: SongOptionsProps) {
  const dispatch = useAppDispatch();
  const song = useAppSelector((state) =>
    id === null ? undefined : songsSelectors.selectById(state, id),
  );
  const close = () => sheet.close();
  // Most entries close the sheet before they act.
  const closeThen = (act: () => unknown) => () => {
    close();
    act();
  };

  return (
    <BottomSheet sheet={sheet} testID="song-options">
      {song ? (
        <SongSheetBody song={song} onClose={close}>
          <SheetAction
            label="Play Now"
            icon="play-circle-outline"
            onPress={() => {
              void dispatch(Player.playSong(song));
              close();
            }}
          />
          <SheetAction
            label="Play next"
            icon="playlist-play"
            onPress={closeThen(() => dispatch(Player.queueAsNext(song)))}
          />
          <SheetAction
            label="Add to Queue"
            icon="playlist-play"
            onPress={closeThen(() => dispatch(Player.addToQueue(song)))}
          />
          <SheetAction
            label={song.liked ? 'Remove from Favorites' : 'Add to Favorites'}
            icon={song.liked ? 'heart' : 'heart-outline'}
            onPress={closeThen(() => dispatch(Library.toggleLike(song)))}
          />
          <SheetAction
            label="Add to Playlist"
            icon="playlist-plus"
            onPress={closeThen(onAddToPlaylist)}
          />
          <KeepAction song={song} onDone={close} />
        </SongSheetBody>
      ) : null}
    </BottomSheet>
  );
}
