import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import {
  Playlist,
  type PlaylistRecord,
  selectPlaylists,
  useAppDispatch,
  useAppSelector,
} from '@/app';

import { Button } from './Button';
import { legibleOn } from './color';
import { dialogSurface, DialogFrame } from './DialogFrame';
import { Icon } from './Icon';
import { PlaylistNameForm } from './PlaylistNameDialog';
import { ROW_PRESS_PASS, RowPress } from './RowPress';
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

/** A playlist to choose: "Add to" its name, the button stretched over the row. */
function PlaylistRow({ item, onChoose }: { item: PlaylistRecord; onChoose: (id: string) => void }) {
  return (
    <View style={styles.row}>
      <Icon name="folder-outline" size={28} />
      <View style={[styles.texts, ROW_PRESS_PASS]}>
        <RowPress
          onPress={() => onChoose(item.id)}
          label={`Add to ${item.name}`}
          testID={`playlist-choice-${item.id}`}
        >
          <Title numberOfLines={1}>{item.name}</Title>
        </RowPress>
        <Text numberOfLines={1}>{`by ${item.owner}`}</Text>
      </View>
    </View>
  );
}

/**
 * The add-to-playlist dialog, above every screen while `visible` is set: the playlists to
 * choose from, and "New playlist", which asks for a name and makes one to put the song in.
 */
export function PlaylistDialog({ visible, onHide, onChoose }: PlaylistDialogProps) {
  const dispatch = useAppDispatch();
  const theme = useAppTheme();
  const { colors } = theme;
  // The primary colour, made to read on the dialog's own (in the dark theme, raised) ground.
  const accent = legibleOn(colors.primary, dialogSurface(theme));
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

  const title = naming
    ? 'Enter your playlist name'
    : playlists.length
      ? 'Add to Playlist'
      : 'No playlists found';
  return (
    <DialogFrame
      visible={visible}
      onDismiss={onHide}
      testID="playlist-dialog"
      title={title}
      contentStyle={naming ? undefined : styles.listContent}
      actions={
        naming ? null : (
          <Button tone="neutral" onPress={onHide} testID="playlist-dialog-close">
            Close
          </Button>
        )
      }
    >
      {naming ? (
        <PlaylistNameForm
          value={name}
          onChangeText={setName}
          confirmLabel="Create"
          onConfirm={create}
          onCancel={() => setNaming(false)}
        />
      ) : (
        <>
          <Pressable
            onPress={() => setNaming(true)}
            style={styles.row}
            accessibilityRole="button"
            testID="playlist-dialog-new"
          >
            <Icon name="plus" size={28} color={accent} />
            <Title style={[styles.texts, { color: accent }]}>New playlist</Title>
          </Pressable>
          <FlatList
            style={styles.area}
            data={playlists}
            keyExtractor={(p) => p.id}
            renderItem={({ item }) => <PlaylistRow item={item} onChoose={onChoose} />}
          />
        </>
      )}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  listContent: { paddingHorizontal: 0 },
  area: { maxHeight: 320 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 24 },
  texts: { marginLeft: 12, flex: 1 },
});
