import { StatusBar } from 'expo-status-bar';
import { type ReactNode } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from './theme';

export type ScreenProps = { children?: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

/**
 * A screen's frame: the safe area in the background colour. The app draws edge to edge,
 * so the status bar's strip is painted here in the surface colour.
 */
export function Screen({ children, style, testID }: ScreenProps) {
  const { colors, dark } = useAppTheme();
  return (
    <SafeAreaView edges={['top']} style={[styles.fill, { backgroundColor: colors.surface }]}>
      <StatusBar style={dark ? 'light' : 'dark'} />
      <SafeAreaView
        edges={['left', 'right', 'bottom']}
        style={[styles.fill, { backgroundColor: colors.background }, style]}
        testID={testID}
      >
        {children}
      </SafeAreaView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
