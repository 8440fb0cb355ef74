import { Fav } from '@/components';
import {
  type EntityId,
  type RootState,
  selectSongLikeById,
  toggleSongLike,
  useAppDispatch,
  useAppSelector,
} from '@/store';

export type FavSongProps = { id: EntityId; size?: number };

/**
 * The heart of a song in the songs collection. A song that is not there (a catalogue song, or
 * one removed meanwhile) shows the empty heart, and a press changes nothing.
 */
export function FavSong({ id, size = 30 }: FavSongProps) {
  const liked = useAppSelector((state: RootState) => selectSongLikeById(state, id) === true);
  const dispatch = useAppDispatch();
  return (
    <Fav
      marked={liked}
      size={size}
      label="Like"
      onPress={() => dispatch(toggleSongLike(id))}
      testID="fav-song"
    />
  );
}
