import { type ReactNode } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

import { Button, DialogFrame } from '@/components';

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
    <DialogFrame
      visible={visible}
      onDismiss={onClose}
      testID={testID}
      title={title}
      maxWidth={420}
      contentStyle={contentStyle}
      actions={
        <>
          {actions}
          <Button onPress={onClose}>Done</Button>
        </>
      }
    >
      {children}
    </DialogFrame>
  );
}
