// Pulling a list down refreshes it on a touch screen; a mouse or a keyboard has no pull, so
// the lists that refresh also offer this "Refresh" control.
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import { Text } from './Text';
import { useAppTheme } from './theme';

export type RefreshBarProps = {
  onRefresh: () => void;
  /** While set the control waits, as the pull's spinner does. */
  refreshing?: boolean;
  testID?: string;
};

/** A small "Refresh" control at the right, above a list. */
export function RefreshBar({ onRefresh, refreshing = false, testID = 'refresh' }: RefreshBarProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={onRefresh}
        disabled={refreshing}
        accessibilityRole="button"
        accessibilityState={{ disabled: refreshing, busy: refreshing }}
        style={[styles.button, refreshing && styles.waiting]}
        testID={testID}
      >
        <Icon name="refresh-outline" size={18} color={colors.text} />
        <Text style={styles.label}>Refresh</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 16,
  },
  waiting: { opacity: 0.5 },
  label: { fontSize: 13 },
});
