/*
 * Puts two fixed rows and the stored playlists into one scrolling list, and creates new playlists
 * through a name dialog. The fixed rows travel in the list's data as marker strings, which the row
 * renderer tells apart from playlist ids. Pressing the create row opens the dialog; its
 * confirmation dispatches the creation, and the new id then comes back through the store's
 * selector. The dialog's visibility and its text are held here, separately, so closing it does not
 * lose what was typed.
 */
import { useNavigation } from '@react-navigation/native';
import { type StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useState } from 'react';
import { type ListRenderItem, StyleSheet, View } from 'react-native';

import { Playlist, selectPlaylistIds, useAppDispatch, useAppSelector } from '@/app';
import { Icon, MediaRow, PlaylistNameDialog, useAppTheme } from '@/components';
import { type LibraryStackParamList } from '@/screens/shell/routes';

import { LibraryList } from './LibraryList';
import { PlaylistRow } from './PlaylistRow';

/**
 * The leading NUL character keeps the two markers distinct from playlist ids, as long as no id
 * starts that way. They also serve as the rows' list keys, so they must differ from each other.
 */
const CREATE = '\u0000create';
const DOWNLOADS = '\u0000downloads';
/**
 * Each entry is its own key, so ids must not repeat. Being defined outside the component, the
 * function stays the same across renders.
 */
const keyOf = (id: string) => id;

/**
 * The press is passed in because the dialog it opens belongs to the screen.
 */
function CreateRow({ onPress }: { onPress: () => void }) {
  const { colors } = useAppTheme();
  return (
    <MediaRow
      title="Create Playlist"
      titleColor={colors.primary}
      picture={
        <View style={styles.plus}>
          <Icon name="plus" size={30} color={colors.primary} />
        </View>
      }
      onPress={onPress}
      testID="create-playlist"
    />
  );
}

/** "Downloads": what is kept for listening without a network. */
function DownloadsRow() {
  const { colors } = useAppTheme();
  const navigation = useNavigation<StackNavigationProp<LibraryStackParamList>>();
  return (
    <MediaRow
      title="Downloads"
      titleColor={colors.primary}
      picture={
        <View style={styles.plus}>
          <Icon name="download-outline" size={30} color={colors.primary} />
        </View>
      }
      onPress={() => navigation.navigate('Downloads')}
      testID="open-downloads"
    />
  );
}

/** The library's "Playlist" tab: "Create Playlist", "Downloads", then the playlists in order of creation. */
export function PlaylistScreen() {
  const dispatch = useAppDispatch();
  const { colors } = useAppTheme();
  const ids = useAppSelector(selectPlaylistIds);
  // The typed name outlives "Cancel", for the next opening.
  const [visible, setVisible] = useState(false);
  const [name, setName] = useState('');

  // Kept stable because renderItem depends on it: a new function here would make a new renderItem
  // at each key typed in the dialog.
  const open = useCallback(() => setVisible(true), []);
  const renderItem: ListRenderItem<string> = useCallback(
    ({ item }) =>
      item === CREATE ? (
        <CreateRow onPress={open} />
      ) : item === DOWNLOADS ? (
        <DownloadsRow />
      ) : (
        <PlaylistRow id={item} />
      ),
    [open],
  );

  // The markers come first in the data, so the list has its two fixed rows even with no playlists,
  // and needs no empty page.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="playlist-tab">
      <LibraryList
        data={[CREATE, DOWNLOADS, ...ids]}
        keyOf={keyOf}
        renderItem={renderItem}
        testID="playlist-list"
      />
      <PlaylistNameDialog
        visible={visible}
        title="Enter your playlist name"
        value={name}
        onChangeText={setName}
        confirmLabel="Create"
        onCancel={() => setVisible(false)}
        onConfirm={(typed) => {
          // The dialog closes whatever the outcome. The text is cleared only when the creation
          // returns a value; on undefined it stays and is there again at the next opening.
          setVisible(false);
          if (dispatch(Playlist.createPlaylist(typed)) !== undefined) setName('');
        }}
        testID="create-playlist-dialog"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  plus: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
});
