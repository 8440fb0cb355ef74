/*
 * Draws one playlist as a row of the library's list. It is given just an id and reads the record
 * from the store, so a rename reaches the row without the list passing anything new. A tap hands
 * both the id and the record to the songs screen.
 */
import { useNavigation } from '@react-navigation/native';
import { type StackNavigationProp } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { selectPlaylistById, useAppSelector } from '@/app';
import { Icon, MediaRow, useAppTheme } from '@/components';
import { type LibraryStackParamList } from '@/screens/shell/routes';

/** A playlist's cover when it has one (not for those made here), else the folder icon. */
function PlaylistPicture({ cover }: { cover: unknown }) {
  const { colors } = useAppTheme();
  // The cover arrives untyped, so anything but a non-empty string falls through to the folder
  // icon.
  if (typeof cover === 'string' && cover) {
    return (
      <Image
        source={{ uri: cover }}
        contentFit="cover"
        style={[styles.cover, { backgroundColor: colors.surface }]}
        accessibilityLabel=""
      />
    );
  }
  return (
    <View style={styles.icon}>
      <Icon name="folder" size={32} />
    </View>
  );
}

/** One playlist of the tab; nothing when it is gone. A tap opens its songs. */
export const PlaylistRow = memo(function PlaylistRow({ id }: { id: string }) {
  const playlist = useAppSelector((state) => selectPlaylistById(state, id));
  const navigation = useNavigation<StackNavigationProp<LibraryStackParamList>>();
  // This return has to stay below the hooks, which must run in the same order whether or not the
  // playlist still exists. The tap then passes a shallow copy of the record: a new outer object,
  // with any nested values shared.
  if (!playlist) return null;
  return (
    <MediaRow
      title={playlist.name}
      subtitle={`by ${playlist.owner}`}
      picture={<PlaylistPicture cover={playlist.cover} />}
      onPress={() =>
        navigation.navigate('PlaylistSongs', { id: playlist.id, playlist: { ...playlist } })
      }
      testID={`playlist-row-${id}`}
    />
  );
});

/**
 * Both pictures take up 50 by 50, so titles line up whether a row shows a cover or the icon.
 */
const styles = StyleSheet.create({
  cover: { width: 50, height: 50, borderRadius: 4 },
  icon: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
});
