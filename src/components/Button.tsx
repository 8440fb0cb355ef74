import { type ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Surface } from 'react-native-paper';

import { isDark, readableOn } from './color';
import { fontFamily } from './fontFamily';
import { Icon } from './Icon';
import { usePressElevation } from './pressElevation';
import { useAppTheme } from './theme';

export type ButtonTone = 'primary' | 'neutral' | 'danger';

/** The quiet grey of a neutral button in each theme. */
export const NEUTRAL_BUTTON = { light: '#e4e4e4', dark: '#4d4d4d' } as const;

export type ButtonProps = {
  /** The label. */
  children?: ReactNode;
  onPress?: () => void;
  /** An icon drawn after the label, at the right end. */
  icon?: string;
  /**
   * What the button does, which picks its colour: "primary" (the default) the theme's primary
   * colour, "neutral" a quiet grey for Cancel and Close, "danger" the theme's error colour
   * for a button that deletes or clears.
   */
  tone?: ButtonTone;
  /** Background colour over the tone's. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  disabled?: boolean;
  /** False keeps keyboard focus off the button, as on a page that is not shown. */
  focusable?: boolean;
};

/** A rounded raised button; its label is white or black, whichever reads on its colour. */
export function Button({
  children,
  onPress,
  icon,
  tone = 'primary',
  color,
  style,
  testID,
  disabled,
  focusable = true,
}: ButtonProps) {
  const { colors, dark } = useAppTheme();
  const { elevation, handlers } = usePressElevation();
  const background =
    color ??
    (tone === 'danger'
      ? colors.error
      : tone === 'neutral'
        ? NEUTRAL_BUTTON[dark ? 'dark' : 'light']
        : colors.primary);
  // The label takes whichever of white and black contrasts more with the button's colour; a
  // colour that cannot be read falls back to the one that suits the primary colour.
  const labelColor = readableOn(background) ?? (isDark(colors.primary) ? '#ffffff' : '#000000');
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
