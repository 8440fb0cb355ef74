import { Fav } from '@/components';
import {
  type EntityId,
  type RootState,
  selectSongLikeById,
  toggleSongLike,
  useAppDispatch,
  useAppSelector,
} from '@/store';

export type FavSongProps = {
  id: EntityId;
  size?: number;
  label?: string;
  /** Replaces the plain toggle, for a holder that does more around it (a swiped row closes). */
  onPress?: () => void;
  testID?: string;
};

/**
 * The heart of a song in the songs collection. A song that is not there (a catalogue song, or
 * one removed meanwhile) shows the empty heart, and a press changes nothing.
 */
export function FavSong({
  id,
  size = 30,
  label = 'Like',
  onPress,
  testID = 'fav-song',
}: FavSongProps) {
  const liked = useAppSelector((state: RootState) => selectSongLikeById(state, id) === true);
  const dispatch = useAppDispatch();
  return (
    <Fav
      marked={liked}
      size={size}
      label={label}
      onPress={onPress ?? (() => dispatch(toggleSongLike(id)))}
      testID={testID}
    />
  );
}
