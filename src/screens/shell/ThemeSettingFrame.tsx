/*
 * Shows a single switch that reads the theme type from the store and writes the new choice back.
 * It keeps no state of its own, so the switch moves only once the store has changed.
 */
import { StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { Text, Title, useAppTheme } from '@/components';
import { selectThemeType, updateTheme, useAppDispatch, useAppSelector } from '@/store';

/** Stands for the settings screen until it is built: only the theme switch. */
export function ThemeSettingFrame() {
  const theme = useAppTheme();
  // Only the exact value 'dark' turns the switch on; null, 'light' or 'Dark' show it off. Turning
  // it off stores 'default'.
  const dark = useAppSelector(selectThemeType) === 'dark';
  const dispatch = useAppDispatch();
  return (
    <View
      testID="settings-frame"
      style={[styles.frame, { backgroundColor: theme.colors.background }]}
    >
      <View style={styles.row}>
        <Title>Dark theme</Title>
        <Switch
          testID="theme-switch"
          value={dark}
          color={theme.colors.primary}
          onValueChange={(on) => void dispatch(updateTheme(on ? 'dark' : 'default'))}
        />
      </View>
      <Text>More settings are coming soon.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, padding: 20, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
