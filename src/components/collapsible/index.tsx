// A sliding stack header: it slides away as the list scrolls down and back as it scrolls up.
// The detail screens' one is transparent, holding only the back button; the search screen's
// is opaque and carries a strip below it that slides with it.
import { useNavigation } from '@react-navigation/native';
import { type StackHeaderProps } from '@react-navigation/stack';
import { type ComponentType, type ReactNode, useLayoutEffect, useMemo, useState } from 'react';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
} from 'react-native';

import { USE_NATIVE_DRIVER } from './nativeDriver';

export const HEADER_HEIGHT = 56;
/** The header stays in place while the clamped offset is at most this. */
export const HOLD_OFFSET = 100;
/** The clamped offset's top: the header is fully out of view here. */
export const CLAMP_OFFSET = HOLD_OFFSET + HEADER_HEIGHT;

/**
 * The header's vertical move for a scroll position: the position's changes are followed but
 * held between 0 and 156 (100 more than the header's height); the header stays while that is
 * at most 100, then slides up with it, out of view at 156.
 */
export function headerTranslation(
  scrollY: Animated.Value,
  height: number = HEADER_HEIGHT,
): Animated.AnimatedInterpolation<number> {
  return Animated.diffClamp(scrollY, 0, HOLD_OFFSET + height).interpolate({
    inputRange: [0, HOLD_OFFSET, HOLD_OFFSET + height],
    outputRange: [0, 0, -height],
    extrapolate: 'clamp',
  });
}

export interface Collapsible {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** For the list: its content starts below the header. */
  contentStyle: { paddingTop: number };
  scrollIndicatorInsets: { top: number };
}

export interface CollapsibleOptions {
  /**
   * The stack's own header, which the screen passes in: the kit does not load the stack
   * navigator (and its gesture handler) for the many screens that use no sliding header.
   */
  Header: ComponentType<StackHeaderProps>;
  /** An opaque header of this colour, keeping its title; transparent and untitled without. */
  background?: string;
  /** Drawn right below the header, sliding with it. */
  below?: ReactNode;
  belowHeight?: number;
}

/** Configures the screen's header once and returns what its list needs to drive it. */
export function useCollapsibleHeader({
  Header,
  background,
  below,
  belowHeight = 0,
}: CollapsibleOptions): Collapsible {
  const navigation = useNavigation();
  const [scrollY] = useState(() => new Animated.Value(0));
  const translateY = useMemo(
    () => headerTranslation(scrollY, HEADER_HEIGHT + belowHeight),
    [scrollY, belowHeight],
  );
  useLayoutEffect(() => {
    navigation.setOptions({
      // Untitled on screen, while the screen's title still names the window.
      ...(background === undefined ? { headerTitle: () => null } : {}),
      headerTransparent: true,
      headerStyle:
        background === undefined ? styles.header : [styles.header, { backgroundColor: background }],
      header: (props: StackHeaderProps) => (
        <Animated.View style={[styles.frame, { transform: [{ translateY }] }]}>
          <Header {...props} />
          {below}
        </Animated.View>
      ),
    });
  }, [navigation, translateY, background, below, Header]);
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    [scrollY],
  );
  const top = HEADER_HEIGHT + belowHeight;
  return { onScroll, contentStyle: { paddingTop: top }, scrollIndicatorInsets: { top } };
}

const styles = StyleSheet.create({
  header: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0, height: HEADER_HEIGHT },
  frame: { position: 'absolute', top: 0, left: 0, right: 0 },
});
