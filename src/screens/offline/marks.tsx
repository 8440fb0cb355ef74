// The marks of the song screens' headers: following an artist and liking an album.
import { StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import {
  type EntityId,
  selectAlbumLikeById,
  selectArtistLikeById,
  useAppDispatch,
  useAppSelector,
  Library,
} from '@/app';
import { Fav, Icon, useAppTheme } from '@/components';

/**
 * Holds no state of its own. The chip is never marked as selected; the text, the accessibility
 * label and the plus icon, which goes away once followed, tell the two states apart.
 */
export function Follow({ marked, onPress }: { marked: boolean; onPress: () => void }) {
  const { colors } = useAppTheme();
  return (
    <Chip
      mode="outlined"
      onPress={onPress}
      selected={false}
      icon={marked ? undefined : () => <Icon name="plus" size={16} color={colors.text} />}
      style={styles.chip}
      accessibilityLabel={marked ? 'Following' : 'Follow'}
      accessibilityRole="button"
    >
      {marked ? 'Following' : 'Follow'}
    </Chip>
  );
}

export function FollowArtist({ id }: { id: EntityId }) {
  const dispatch = useAppDispatch();
  // Comparing with true makes an artist without a stored mark count as not followed, so the first
  // press sends true and the next one false.
  const marked = useAppSelector((state) => selectArtistLikeById(state, id)) === true;
  return <Follow marked={marked} onPress={() => dispatch(Library.followArtist(id, !marked))} />;
}

/**
 * Works like FollowArtist, but the label stays "Like album" in both states; only marked tells Fav
 * which one to draw.
 */
export function FavAlbum({ id }: { id: EntityId }) {
  const dispatch = useAppDispatch();
  const marked = useAppSelector((state) => selectAlbumLikeById(state, id)) === true;
  return (
    <Fav
      marked={marked}
      label="Like album"
      onPress={() => dispatch(Library.likeAlbum(id, !marked))}
    />
  );
}

const styles = StyleSheet.create({ chip: { alignSelf: 'center' } });
