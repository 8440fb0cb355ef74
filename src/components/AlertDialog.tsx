import { StyleSheet } from 'react-native';

import { Button } from './Button';
import { DialogFrame } from './DialogFrame';
import { fontFamily } from './fontFamily';
import { Text } from './Text';

export type AlertDialogProps = {
  /** The dialog shows while set; its owner clears it in `onClose`. */
  visible?: boolean;
  title: string;
  message: string;
  /** "Ok". */
  onAction: () => void;
  /** "Cancel", a tap outside, Escape or the system back action. */
  onClose: () => void;
};

/**
 * A modal confirmation over the whole app: a neutral "Cancel" closes, "Ok" (in the theme's
 * colour of danger, as every confirmation here deletes or clears) confirms.
 */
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
          <Button onPress={onClose} tone="neutral" style={styles.button} testID="alert-cancel">
            Cancel
          </Button>
          <Button onPress={onAction} tone="danger" style={styles.button} testID="alert-ok">
            Ok
          </Button>
        </>
      }
    >
      <Text numberOfLines={0} style={styles.message}>
        {message}
      </Text>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  button: { width: 100 },
  message: { fontFamily: fontFamily('Nunito'), fontSize: 15, lineHeight: 22 },
});
