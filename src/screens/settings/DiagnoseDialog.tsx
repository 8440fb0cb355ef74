import { StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { Button, Text, useAppTheme, fontFamily } from '@/components';

import { type DiagnosticsEntry } from './diagnostics';

type Props = { visible: boolean; entries: readonly DiagnosticsEntry[]; onClose: () => void };

/** The build facts, one line each; "Ok", a tap outside or back closes it. */
export function DiagnoseDialog({ visible, entries, onClose }: Props) {
  const { colors } = useAppTheme();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} style={styles.dialog} testID="diagnose-dialog">
        <Dialog.Title style={styles.title}>Diagnose</Dialog.Title>
        <Dialog.Content>
          {entries.map((entry) => (
            <Text
              key={entry.message}
              style={[styles.line, { color: colors.primary }]}
              testID="diagnose-line"
            >
              {entry.message}
            </Text>
          ))}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} style={styles.ok} testID="diagnose-ok">
            Ok
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { width: '90%', maxWidth: 560, alignSelf: 'center' },
  title: { fontFamily: fontFamily('Nunito-Bold') },
  line: { fontSize: 14, marginVertical: 4 },
  ok: { width: 100 },
});
