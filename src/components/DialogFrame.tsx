import { type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { fontFamily } from './fontFamily';

export type DialogFrameProps = {
  visible: boolean;
  /** A tap outside or the system back action. */
  onDismiss: () => void;
  testID: string;
  title: string;
  /** The widest the dialog grows on wide windows; phones keep the dialog's own margins. */
  maxWidth?: number;
  contentStyle?: StyleProp<ViewStyle>;
  /** The buttons of the dialog's action row, in order. */
  actions: ReactNode;
  children: ReactNode;
};

/** The frame the app's modal dialogs share: over the whole app, a bold title, content, actions. */
export function DialogFrame({
  visible,
  onDismiss,
  testID,
  title,
  maxWidth = 560,
  contentStyle,
  actions,
  children,
}: DialogFrameProps) {
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onDismiss}
        testID={testID}
        style={[styles.dialog, { maxWidth }]}
      >
        <Dialog.Title style={styles.title}>{title}</Dialog.Title>
        <Dialog.Content style={contentStyle}>{children}</Dialog.Content>
        <Dialog.Actions>{actions}</Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { width: '90%', alignSelf: 'center' },
  title: { fontFamily: fontFamily('Nunito-Bold') },
});
