import { StyleSheet } from 'react-native';
import { Paragraph } from 'react-native-paper';

import { Button } from './Button';
import { DialogFrame } from './DialogFrame';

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
    <DialogFrame
      visible={visible}
      onDismiss={onClose}
      testID="alert-dialog"
      title={title}
      actions={
        <>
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
        </>
      }
    >
      <Paragraph>{message}</Paragraph>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  button: { width: 100 },
  gap: { marginLeft: 12 },
});
