import { StyleSheet } from 'react-native';
import { Dialog, Paragraph, Portal } from 'react-native-paper';

import { Button } from './Button';
import { fontFamily } from './fontFamily';

export type AlertDialogProps = {
  /** The dialog shows while set; its owner clears it in `onClose`. */
  visible?: boolean;
  title: string;
  message: string;
  /** "Ok". */
  onAction: () => void;
  /** "Cancel", a tap outside or the system back action. */
  onClose: () => void;
};

/** A modal confirmation over the whole app: "Cancel" closes, "Ok" (in red) confirms. */
export function AlertDialog({
  visible = true,
  title,
  message,
  onAction,
  onClose,
}: AlertDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} style={styles.dialog} testID="alert-dialog">
        <Dialog.Title style={styles.title}>{title}</Dialog.Title>
        <Dialog.Content>
          <Paragraph>{message}</Paragraph>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} style={styles.button} testID="alert-cancel">
            Cancel
          </Button>
          <Button
            onPress={onAction}
            color="red"
            style={[styles.button, styles.gap]}
            testID="alert-ok"
          >
            Ok
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // A readable width on wide windows; phones keep the dialog's own margins.
  dialog: { width: '90%', maxWidth: 560, alignSelf: 'center' },
  title: { fontFamily: fontFamily('Nunito-Bold') },
  button: { width: 100 },
  gap: { marginLeft: 12 },
});
