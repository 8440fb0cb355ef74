import {
  type RootState,
  selectIsLiked,
  type Song,
  useAppDispatch,
  useAppSelector,
  Library,
} from '@/app';
import { Fav } from '@/components';

export type FavSongProps = {
  song: Song;
  size?: number;
  label?: string;
  /** Replaces the plain toggle, for a holder that does more around it (a swiped row closes). */
  onPress?: () => void;
  testID?: string;
};

/**
 * The heart of any track: a device song's like lies on its record in the songs collection,
 * any other track's (an episode, a chapter, a video-site song) on a record of its own.
 */
export function FavSong({
  song,
  size = 30,
  label = 'Like',
  onPress,
  testID = 'fav-song',
}: FavSongProps) {
  const liked = useAppSelector((state: RootState) => selectIsLiked(state, song));
  const dispatch = useAppDispatch();
  return (
    <Fav
      marked={liked}
      size={size}
      label={label}
      onPress={onPress ?? (() => dispatch(Library.toggleLike(song)))}
      testID={testID}
    />
  );
}
