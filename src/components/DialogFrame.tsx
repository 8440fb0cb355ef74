import { Children, Fragment, isValidElement, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, overlay, Portal } from 'react-native-paper';

import { useDismissal } from './dismissal';
import { fontFamily } from './fontFamily';
import { Title } from './Text';
import { type AppTheme } from './theme';

/** The dialogs' ground: the surface, raised (lighter) in the dark theme as paper draws it. */
export function dialogSurface(theme: AppTheme): string {
  return theme.dark ? String(overlay(24, theme.colors.surface)) : theme.colors.surface;
}

export type DialogFrameProps = {
  visible: boolean;
  /** A tap outside, Escape or the system back action. */
  onDismiss: () => void;
  testID: string;
  title: string;
  /** The widest the dialog grows on wide windows; phones keep the dialog's own margins. */
  maxWidth?: number;
  contentStyle?: StyleProp<ViewStyle>;
  /**
   * The buttons of the dialog's action row, in order: the one that leaves without doing
   * anything first, the one that acts last.
   */
  actions?: ReactNode;
  children: ReactNode;
};

/**
 * The action row's buttons one by one: the row hands each child its compact look, and a
 * fragment given as a child would pass that on to React as a prop it does not take.
 */
function buttons(actions: ReactNode): ReactNode[] {
  return Children.toArray(actions).flatMap((child) =>
    isValidElement<{ children?: ReactNode }>(child) && child.type === Fragment
      ? buttons(child.props.children)
      : [child],
  );
}

/**
 * The frame every modal dialog of the app shares: centred over the whole app, the title in the
 * kit's bold face, the content, and the action row at the right. Escape closes it and hands
 * focus back to the control that opened it.
 */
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
  useDismissal(visible, onDismiss);
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onDismiss}
        testID={testID}
        style={[styles.dialog, { maxWidth }]}
      >
        <Title style={styles.title} accessibilityRole="header">
          {title}
        </Title>
        <Dialog.Content style={contentStyle}>{children}</Dialog.Content>
        {actions ? (
          <Dialog.Actions style={styles.actions}>{buttons(actions)}</Dialog.Actions>
        ) : null}
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { width: '90%', alignSelf: 'center' },
  title: {
    fontFamily: fontFamily('Nunito-Bold'),
    fontSize: 20,
    marginTop: 24,
    marginBottom: 16,
    marginHorizontal: 24,
  },
  actions: { gap: 12, paddingHorizontal: 24, paddingBottom: 20 },
});
