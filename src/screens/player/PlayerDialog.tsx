import { type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { Button, fontFamily } from '@/components';

/** The frame the player's own dialogs share: a title, the content, and "Done" last. */
export function PlayerDialog({
  visible,
  onClose,
  testID,
  title,
  contentStyle,
  actions,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  testID: string;
  title: string;
  contentStyle?: StyleProp<ViewStyle>;
  /** Buttons shown before "Done". */
  actions?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} testID={testID} style={styles.dialog}>
        <Dialog.Title style={styles.title}>{title}</Dialog.Title>
        <Dialog.Content style={contentStyle}>{children}</Dialog.Content>
        <Dialog.Actions>
          {actions}
          <Button onPress={onClose}>Done</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 420, width: '90%', alignSelf: 'center' },
  title: { fontFamily: fontFamily('Nunito-Bold') },
});
