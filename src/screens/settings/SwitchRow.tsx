import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { Text, useAppTheme, fontFamily } from '@/components';

type Props = {
  label: string;
  value: boolean;
  onToggle: () => void;
  /** A line below the label saying what the setting does. */
  hint?: string;
  testID?: string;
};

/**
 * One pressable row, announced as a switch, with the label at the left and a drawn switch at
 * the right. The switch is only a picture: a real one would be a control inside the control.
 */
export function SwitchRow({ label, value, onToggle, hint, testID }: Props) {
  const { colors } = useAppTheme();
  return (
    <TouchableRipple
      onPress={onToggle}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      style={styles.row}
      testID={testID}
    >
      <View style={styles.inner}>
        <View style={styles.texts}>
          <Text style={styles.label}>{label}</Text>
          {hint ? <Text style={[styles.hint, { color: colors.placeholder }]}>{hint}</Text> : null}
        </View>
        <View
          style={[styles.track, { backgroundColor: value ? colors.primary : colors.disabled }]}
          testID={testID ? `${testID}-look` : undefined}
        >
          <View style={[styles.thumb, value ? styles.on : styles.off]} />
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 12, paddingHorizontal: 16 },
  inner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  texts: { flex: 1, marginRight: 12 },
  label: { fontFamily: fontFamily('Nunito-Bold'), fontSize: 14 },
  hint: { fontFamily: fontFamily('Nunito'), fontSize: 12, marginTop: 2 },
  track: {
    width: 36,
    height: 20,
    borderRadius: 10,
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  thumb: { width: 16, height: 16, borderRadius: 8, backgroundColor: '#ffffff' },
  on: { alignSelf: 'flex-end' },
  off: { alignSelf: 'flex-start' },
});
