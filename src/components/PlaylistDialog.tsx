import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { type PlaylistRecord, selectPlaylists, useAppSelector } from '@/store';

import { Button } from './Button';
import { Icon } from './Icon';
import { Text, Title } from './Text';

export type PlaylistDialogProps = {
  visible: boolean;
  /** "Close" or a tap outside. */
  onHide: () => void;
  /** A playlist row was tapped; the owner adds the song and hides the dialog. */
  onChoose: (playlistId: string) => void;
};

function PlaylistRow({ item, onChoose }: { item: PlaylistRecord; onChoose: (id: string) => void }) {
  return (
    <Pressable
      onPress={() => onChoose(item.id)}
      style={styles.row}
      testID={`playlist-choice-${item.id}`}
      accessibilityRole="button"
    >
      <Icon name="folder-outline" size={28} />
      <View style={styles.texts}>
        <Title numberOfLines={1}>{item.name}</Title>
        <Text numberOfLines={1}>{`by ${item.owner}`}</Text>
      </View>
    </Pressable>
  );
}

/** The add-to-playlist dialog, above every screen while `visible` is set. */
export function PlaylistDialog({ visible, onHide, onChoose }: PlaylistDialogProps) {
  const playlists = useAppSelector(selectPlaylists);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onHide} testID="playlist-dialog">
        <Title style={styles.title}>
          {playlists.length ? 'Add to Playlist' : 'No playlists found'}
        </Title>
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
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', marginTop: 20, marginBottom: 8 },
  area: { maxHeight: 320, paddingHorizontal: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 20 },
  texts: { marginLeft: 12, flex: 1 },
});
