import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import {
  Playlist,
  type PlaylistRecord,
  selectPlaylists,
  useAppDispatch,
  useAppSelector,
} from '@/app';

import { Button } from './Button';
import { Icon } from './Icon';
import { PlaylistNameForm } from './PlaylistNameDialog';
import { Text, Title } from './Text';
import { useAppTheme } from './theme';

export type PlaylistDialogProps = {
  visible: boolean;
  /** "Close" or a tap outside. */
  onHide: () => void;
  /**
   * A playlist was chosen, or made with "New playlist"; the owner adds the song and hides
   * the dialog.
   */
  onChoose: (playlistId: string) => void;
};

function PlaylistRow({ item, onChoose }: { item: PlaylistRecord; onChoose: (id: string) => void }) {
  return (
    <Pressable
      onPress={() => onChoose(item.id)}
      style={styles.row}
      testID={`playlist-choice-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={`Add to ${item.name}`}
    >
      <Icon name="folder-outline" size={28} />
      <View style={styles.texts}>
        <Title numberOfLines={1}>{item.name}</Title>
        <Text numberOfLines={1}>{`by ${item.owner}`}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The add-to-playlist dialog, above every screen while `visible` is set: the playlists to
 * choose from, and "New playlist", which asks for a name and makes one to put the song in.
 */
export function PlaylistDialog({ visible, onHide, onChoose }: PlaylistDialogProps) {
  const dispatch = useAppDispatch();
  const { colors } = useAppTheme();
  const playlists = useAppSelector(selectPlaylists);
  const [naming, setNaming] = useState(false);
  const [name, setName] = useState('');
  // Each opening starts from the list.
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setNaming(false);
  }

  const create = (typed: string) => {
    const id = dispatch(Playlist.createPlaylist(typed));
    if (id === undefined) return;
    setName('');
    setNaming(false);
    onChoose(id);
  };

  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onHide} testID="playlist-dialog">
        {naming ? (
          <>
            <Title style={styles.title}>Enter your playlist name</Title>
            <PlaylistNameForm
              value={name}
              onChangeText={setName}
              confirmLabel="Create"
              onConfirm={create}
              onCancel={() => setNaming(false)}
            />
          </>
        ) : (
          <>
            <Title style={styles.title}>
              {playlists.length ? 'Add to Playlist' : 'No playlists found'}
            </Title>
            <Pressable
              onPress={() => setNaming(true)}
              style={styles.row}
              accessibilityRole="button"
              testID="playlist-dialog-new"
            >
              <Icon name="plus" size={28} color={colors.primary} />
              <Title style={[styles.texts, { color: colors.primary }]}>New playlist</Title>
            </Pressable>
            <Dialog.ScrollArea style={styles.area}>
              <FlatList
                data={playlists}
                keyExtractor={(p) => p.id}
                renderItem={({ item }) => <PlaylistRow item={item} onChoose={onChoose} />}
              />
            </Dialog.ScrollArea>
            <Dialog.Actions>
              <Button onPress={onHide} testID="playlist-dialog-close">
                Close
              </Button>
            </Dialog.Actions>
          </>
        )}
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', marginTop: 20, marginBottom: 8, paddingHorizontal: 16 },
  area: { maxHeight: 320, paddingHorizontal: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 20 },
  texts: { marginLeft: 12, flex: 1 },
});
