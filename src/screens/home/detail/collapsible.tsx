// The detail screens' header: transparent, holding only the back button, sliding away as the
// list scrolls down and back as it scrolls up.
import { useNavigation } from '@react-navigation/native';
import { Header, type StackHeaderProps } from '@react-navigation/stack';
import { useLayoutEffect, useMemo, useState } from 'react';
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
 * held between 0 and 156; the header stays while that is at most 100, then slides up with it,
 * out of view at 156.
 */
export function headerTranslation(scrollY: Animated.Value): Animated.AnimatedInterpolation<number> {
  return Animated.diffClamp(scrollY, 0, CLAMP_OFFSET).interpolate({
    inputRange: [0, HOLD_OFFSET, CLAMP_OFFSET],
    outputRange: [0, 0, -HEADER_HEIGHT],
    extrapolate: 'clamp',
  });
}

export interface Collapsible {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** For the list: its content starts below the header. */
  contentStyle: { paddingTop: number };
  scrollIndicatorInsets: { top: number };
}

/** Configures the screen's header once and returns what its list needs to drive it. */
export function useCollapsibleHeader(): Collapsible {
  const navigation = useNavigation();
  const [scrollY] = useState(() => new Animated.Value(0));
  const translateY = useMemo(() => headerTranslation(scrollY), [scrollY]);
  useLayoutEffect(() => {
    navigation.setOptions({
      title: '',
      headerTransparent: true,
      headerStyle: styles.header,
      header: (props: StackHeaderProps) => (
        <Animated.View style={[styles.frame, { transform: [{ translateY }] }]}>
          <Header {...props} />
        </Animated.View>
      ),
    });
  }, [navigation, translateY]);
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    [scrollY],
  );
  return {
    onScroll,
    contentStyle: { paddingTop: HEADER_HEIGHT },
    scrollIndicatorInsets: { top: HEADER_HEIGHT },
  };
}

const styles = StyleSheet.create({
  header: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0, height: HEADER_HEIGHT },
  frame: { position: 'absolute', top: 0, left: 0, right: 0 },
});
