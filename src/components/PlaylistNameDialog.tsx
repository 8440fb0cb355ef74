// Asking for a playlist's name: the form inside the add-to-playlist dialog, and the dialog
// the library's playlist tab and rename entry show.
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { PLAYLIST_NAME_MAX, playlistName } from '@/app';

import { Button } from './Button';
import { DialogFrame } from './DialogFrame';
import { fontFamily } from './fontFamily';

export type PlaylistNameFormProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** "Create" or "Rename": disabled while the name, trimmed, is empty. */
  confirmLabel: string;
  onConfirm: (name: string) => void;
  onCancel: () => void;
};

/**
 * The outlined "Playlist Name" field over a neutral "Cancel" and the confirm button, at the
 * right as in every dialog.
 */
export function PlaylistNameForm({
  value,
  onChangeText,
  confirmLabel,
  onConfirm,
  onCancel,
}: PlaylistNameFormProps) {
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
        contentStyle={styles.input}
        testID="playlist-name"
      />
      <View style={styles.buttons}>
        <Button tone="neutral" onPress={onCancel} testID="playlist-name-cancel">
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

/** A modal dialog around the name form; a tap outside or Escape counts as "Cancel". */
export function PlaylistNameDialog({
  visible,
  title,
  testID = 'playlist-name-dialog',
  ...form
}: PlaylistNameDialogProps) {
  return (
    <DialogFrame visible={visible} onDismiss={form.onCancel} testID={testID} title={title}>
      <PlaylistNameForm {...form} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  form: { gap: 24 },
  input: { fontFamily: fontFamily('Nunito') },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
});
