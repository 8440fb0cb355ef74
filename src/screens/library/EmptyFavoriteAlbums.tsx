/*
 * Fills the album tab when AlbumScreen finds no liked ids, with an animation above two centred
 * texts on the theme's background.
 */
import { useIsFocused } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Animation, Text, Title, useAppTheme } from '@/components';

/** The "Album" tab with no liked album: the looping heart while the tab has the focus. */
export function EmptyFavoriteAlbums() {
  // The hook renders the page again when focus changes, so `playing` turns false once the tab
  // loses focus, even if the page stays mounted.
  const focused = useIsFocused();
  const { colors } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="empty-albums">
      <Animation name="favoriteAnimation" playing={focused} loop style={styles.animation} />
      <Title style={styles.centred}>No favorites yet.</Title>
      <Text style={[styles.centred, styles.sub]}>
        Songs, albums, artists and playlists you&apos;ve liked will live here
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 16, gap: 8 },
  animation: { height: 150, width: '100%' },
  centred: { textAlign: 'center' },
  sub: { opacity: 0.8 },
});
