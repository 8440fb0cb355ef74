import { type ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Surface } from 'react-native-paper';

import { isDark } from './color';
import { fontFamily } from './fontFamily';
import { Icon } from './Icon';
import { usePressElevation } from './pressElevation';
import { useAppTheme } from './theme';

export type ButtonProps = {
  /** The label. */
  children?: ReactNode;
  onPress?: () => void;
  /** An icon drawn after the label, at the right end. */
  icon?: string;
  /** Background colour; the theme's primary colour when not given. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  disabled?: boolean;
  /** False keeps keyboard focus off the button, as on a page that is not shown. */
  focusable?: boolean;
};

/** A rounded raised button whose label colour follows the theme's primary colour. */
export function Button({
  children,
  onPress,
  icon,
  color,
  style,
  testID,
  disabled,
  focusable = true,
}: ButtonProps) {
  const { colors } = useAppTheme();
  const { elevation, handlers } = usePressElevation();
  // The label follows `primary` even over a custom background, as every button does.
  const labelColor = isDark(colors.primary) ? '#ffffff' : '#000000';
  const background = color ?? colors.primary;
  return (
    <Surface
      style={[
        styles.surface,
        { backgroundColor: background, elevation },
        disabled && styles.disabled,
        style,
      ]}
    >
      <Pressable
        onPress={onPress}
        {...handlers}
        disabled={disabled}
        focusable={focusable}
        // The web build reads the tab order from here, not from `focusable`.
        tabIndex={focusable ? 0 : -1}
        accessibilityRole="button"
        accessibilityState={{ disabled: !!disabled }}
        testID={testID}
        style={[styles.row, icon ? styles.spread : styles.centred]}
      >
        <Text style={[styles.label, { color: labelColor }]} numberOfLines={1}>
          {children}
        </Text>
        {icon ? (
          <View style={styles.icon}>
            <Icon name={icon} size={20} color={labelColor} />
          </View>
        ) : null}
      </Pressable>
    </Surface>
  );
}

const styles = StyleSheet.create({
  surface: { borderRadius: 8, minWidth: 84 },
  disabled: { opacity: 0.45 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 9,
    minHeight: 36,
  },
  spread: { justifyContent: 'space-between' },
  centred: { justifyContent: 'center' },
  label: {
    fontSize: 14,
    fontWeight: '500',
    letterSpacing: 1,
    fontFamily: fontFamily('Nunito-Bold'),
    textAlign: 'center',
  },
  icon: { marginLeft: 4 },
});
