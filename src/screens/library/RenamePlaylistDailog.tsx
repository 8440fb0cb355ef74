import { useState } from 'react';

import { PlaylistNameDialog } from '@/components';

export type RenamePlaylistDailogProps = {
  visible: boolean;
  onHide: () => void;
  name: string;
  /** Gets the new name, trimmed; the dialog has hidden itself by then. */
  onRename: (name: string) => void;
};

/** "Renaming": the name field starts with the playlist's name; "Rename" waits for a name. */
export function RenamePlaylistDailog({
  visible,
  onHide,
  name,
  onRename,
}: RenamePlaylistDailogProps) {
  const [text, setText] = useState(name);
  // Each opening starts again from the playlist's name.
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setText(name);
  }
  return (
    <PlaylistNameDialog
      visible={visible}
      title="Renaming"
      value={text}
      onChangeText={setText}
      confirmLabel="Rename"
      onCancel={onHide}
      onConfirm={(typed) => {
        onHide();
        onRename(typed);
      }}
      testID="rename-playlist-dialog"
    />
  );
}
