import { useMemo, useState } from 'react';
import { Animated } from 'react-native';

export const REST_ELEVATION = 4;
export const RAISED_ELEVATION = 8;
const DURATION_MS = 200;

export type PressElevation = {
  elevation: Animated.Value;
  /** The press and hover handlers of the `Pressable` that carries the look. */
  handlers: {
    onPressIn: () => void;
    onPressOut: () => void;
    onHoverIn: () => void;
    onHoverOut: () => void;
  };
};

/**
 * The raised look shared by `Button` and `Hoverable`: pressing in or a pointer entering
 * lifts the elevation to 8, releasing or leaving brings it back to 4, over 200 ms each.
 */
export function usePressElevation(): PressElevation {
  const [elevation] = useState(() => new Animated.Value(REST_ELEVATION));
  return useMemo(() => {
    const to = (value: number) => () =>
      Animated.timing(elevation, {
        toValue: value,
        duration: DURATION_MS,
        // Elevation and colour are layout props, which the native driver cannot animate.
        useNativeDriver: false,
      }).start();
    const raise = to(RAISED_ELEVATION);
    const lower = to(REST_ELEVATION);
    return {
      elevation,
      handlers: { onPressIn: raise, onPressOut: lower, onHoverIn: raise, onHoverOut: lower },
    };
  }, [elevation]);
}
