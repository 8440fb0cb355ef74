/*
 * Ties a surface's height and its background to one animated value, so the two always move
 * together. The press handlers sit on the inner `Pressable` and drive that value, while the outer
 * `Surface` shows the result. The caller's `style` comes last, so a background colour given there
 * replaces the highlight.
 */
import { type ReactNode, useMemo } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { Surface } from 'react-native-paper';

import { darken, lighten } from './color';
import { RAISED_ELEVATION, REST_ELEVATION, usePressElevation } from './pressElevation';
import { useAppTheme } from './theme';

export type HoverableProps = {
  children?: ReactNode;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A pressable surface that rises and takes a highlight colour while pressed or hovered. */
export function Hoverable({ children, onPress, style, testID }: HoverableProps) {
  const { colors, dark } = useAppTheme();
  const { elevation, handlers } = usePressElevation();
  // Halfway between rest and raised, the colour is halfway between surface and highlight. A dark
  // theme lightens the surface and a light one darkens it, and the mapping is rebuilt when the
  // theme changes.
  const backgroundColor = useMemo(() => {
    const highlight = dark ? lighten(colors.surface, 0.6) : darken(colors.surface, 0.1);
    return elevation.interpolate({
      inputRange: [REST_ELEVATION, RAISED_ELEVATION],
      outputRange: [colors.surface, highlight],
    });
  }, [colors.surface, dark, elevation]);
  return (
    <Surface style={[{ elevation, backgroundColor }, style]}>
      <Pressable
        onPress={onPress}
        {...handlers}
        android_ripple={{ color: colors.surface }}
        testID={testID}
      >
        {children}
      </Pressable>
    </Surface>
  );
}
