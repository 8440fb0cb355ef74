import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Icon } from './Icon';

export type FavProps = {
  marked?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  size?: number;
  /** The accessible name; its checked state tells whether the song is liked. */
  label?: string;
  testID?: string;
};

export const FAV_COLOR = '#f64f59';

/** The heart button: filled red when marked, an outline otherwise; it pops when it changes. */
export function Fav({
  marked = false,
  onPress,
  style,
  size = 24,
  label = 'Like',
  testID = 'fav',
}: FavProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const shown = useRef(marked);
  useEffect(() => {
    // Pops only when the mark changes, not when the button first appears.
    if (shown.current === marked) return;
    shown.current = marked;
    scale.setValue(0.7);
    Animated.spring(scale, { toValue: 1, friction: 3, useNativeDriver: false }).start();
  }, [marked, scale]);
  return (
    <Pressable
      onPress={onPress}
      style={[styles.centre, style]}
      accessibilityRole="button"
      accessibilityLabel={label}
      // A toggle button: announced as pressed or not.
      aria-pressed={marked}
      testID={testID}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        {marked ? (
          <Icon name="heart" size={size} color={FAV_COLOR} />
        ) : (
          <Icon name="heart-outline" size={size} />
        )}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', padding: 8 },
});
