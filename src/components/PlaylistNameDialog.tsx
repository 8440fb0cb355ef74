// Asking for a playlist's name: the form inside the add-to-playlist dialog, and the dialog
// the library's playlist tab and rename entry show.
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, TextInput } from 'react-native-paper';

import { PLAYLIST_NAME_MAX, playlistName } from '@/app';

import { Button } from './Button';
import { Title } from './Text';
import { useAppTheme } from './theme';

export type PlaylistNameFormProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** "Create" or "Rename": disabled while the name, trimmed, is empty. */
  confirmLabel: string;
  onConfirm: (name: string) => void;
  onCancel: () => void;
};

/** The outlined "Playlist Name" field over "Cancel" and the confirm button, spread apart. */
export function PlaylistNameForm({
  value,
  onChangeText,
  confirmLabel,
  onConfirm,
  onCancel,
}: PlaylistNameFormProps) {
  const { colors } = useAppTheme();
  const name = playlistName(value);
  const confirm = () => {
    if (name) onConfirm(name);
  };
  return (
    <View style={styles.form}>
      <TextInput
        mode="outlined"
        label="Playlist Name"
        accessibilityLabel="Playlist Name"
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={confirm}
        maxLength={PLAYLIST_NAME_MAX}
        autoFocus
        testID="playlist-name"
      />
      <View style={styles.buttons}>
        <Button color={colors.error} onPress={onCancel} testID="playlist-name-cancel">
          Cancel
        </Button>
        <Button disabled={!name} onPress={confirm} testID="playlist-name-confirm">
          {confirmLabel}
        </Button>
      </View>
    </View>
  );
}

export type PlaylistNameDialogProps = PlaylistNameFormProps & {
  visible: boolean;
  title: string;
  testID?: string;
};

/** A modal dialog around the name form; a tap outside counts as "Cancel". */
export function PlaylistNameDialog({ visible, title, testID, ...form }: PlaylistNameDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={form.onCancel} testID={testID}>
        <Title style={styles.title}>{title}</Title>
        <PlaylistNameForm {...form} />
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', marginTop: 20, marginBottom: 8, paddingHorizontal: 16 },
  form: { paddingHorizontal: 20, paddingBottom: 16, gap: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
});
