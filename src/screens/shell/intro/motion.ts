// The introduction's page animations, all driven by the pager's scroll position
// (page + fraction scrolled towards the next page).
import { Animated } from 'react-native';

/** Width of one pagination cell and height of one ticker line. */
export const STEP = 40;

export interface IntroMotion {
  /** Scale and opacity of pictures and texts: 1, 0, 1 as a page turns. */
  pulse: Animated.AnimatedInterpolation<number>;
  /** The circles' opacity: 0.2, 0, 0.2 as a page turns. */
  circleOpacity: Animated.AnimatedInterpolation<number>;
  /** The pagination ring's offset from the row's left. */
  ringX: Animated.AnimatedInterpolation<number>;
  /** The ticker column's offset from its rest position. */
  tickerY: Animated.AnimatedInterpolation<number>;
}

const TURN = [0, 0.5, 0.99];

export function introMotion(scrollX: Animated.Value, width: number): IntroMotion {
  const position = Animated.divide(scrollX, Math.max(width, 1));
  const fraction = Animated.modulo(position, 1);
  return {
    pulse: fraction.interpolate({
      inputRange: TURN,
      outputRange: [1, 0, 1],
      extrapolate: 'clamp',
    }),
    circleOpacity: fraction.interpolate({
      inputRange: TURN,
      outputRange: [0.2, 0, 0.2],
      extrapolate: 'clamp',
    }),
    ringX: Animated.multiply(position, STEP).interpolate({
      inputRange: [0, 1],
      outputRange: [0, 1],
      extrapolate: 'extend',
    }),
    tickerY: Animated.multiply(position, -STEP).interpolate({
      inputRange: [0, 1],
      outputRange: [0, 1],
      extrapolate: 'extend',
    }),
  };
}
