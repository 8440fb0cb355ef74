/*
 * Gives an `Icon` a press area and an accessible name, since the drawing itself carries no text. A
 * missing `color` is passed on as undefined, which leaves `Icon` to use the theme's text colour.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from './Icon';

export type IconButtonProps = {
  icon: string;
  label: string;
  onPress: () => void;
  color?: string;
  size?: number;
  disabled?: boolean;
  testID?: string;
};

/** A bare icon that can be pressed, announced by its label. */
export function IconButton({
  icon,
  label,
  onPress,
  color,
  size = 26,
  disabled,
  testID,
}: IconButtonProps) {
  // At the default size the button measures 26 + 2 × 8 = 42, and `hitSlop` adds 6 on each side, so
  // touches count over 54.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      hitSlop={6}
      style={[styles.button, disabled && styles.disabled]}
      testID={testID}
    >
      <Icon name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
});
