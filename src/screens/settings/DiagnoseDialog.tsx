/*
 * Shows diagnostics entries it is handed as text lines in a dialog. It keeps no state: the caller
 * decides visibility, and both the button and a dismissal call the same onClose.
 */
import { StyleSheet } from 'react-native';

import { Button, DialogFrame, Text, useAppTheme } from '@/components';

import { type DiagnosticsEntry } from './diagnostics';

type Props = { visible: boolean; entries: readonly DiagnosticsEntry[]; onClose: () => void };

/** The build facts, one line each; "Ok", a tap outside or back closes it. */
export function DiagnoseDialog({ visible, entries, onClose }: Props) {
  const { colors } = useAppTheme();
  // The message doubles as the React key, so no two entries may carry the same text; an empty list
  // leaves just the title and button.
  return (
    <DialogFrame
      visible={visible}
      onDismiss={onClose}
      testID="diagnose-dialog"
      title="Diagnose"
      actions={
        <Button onPress={onClose} style={styles.ok} testID="diagnose-ok">
          Ok
        </Button>
      }
    >
      {entries.map((entry) => (
        <Text
          key={entry.message}
          style={[styles.line, { color: colors.text }]}
          testID="diagnose-line"
        >
          {entry.message}
        </Text>
      ))}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 14, marginVertical: 4 },
  ok: { width: 100 },
});
