import { Animated, StyleSheet, View } from 'react-native';

import { useAppTheme, fontFamily } from '@/components';

import { STEP } from './motion';
import { type IntroSlide } from './slides';

export type TickerProps = {
  slides: readonly IntroSlide[];
  offsetY: Animated.AnimatedInterpolation<number>;
  /** Distance from the window's left edge to the centred column. */
  inset: number;
};

/** A one-line window on the column of slide types, which slides up as the pages turn. */
export function Ticker({ slides, offsetY, inset }: TickerProps) {
  const { colors } = useAppTheme();
  return (
    <View
      testID="intro-ticker"
      pointerEvents="none"
      style={[styles.window, { left: EDGE + inset }]}
    >
      <Animated.View style={{ transform: [{ translateY: offsetY }] }}>
        {slides.map((slide) => (
          <Animated.Text key={slide.key} style={[styles.type, { color: colors.text }]}>
            {slide.type.toUpperCase()}
          </Animated.Text>
        ))}
      </Animated.View>
    </View>
  );
}

/** Gap between the column's edge and this part. */
const EDGE = 20;

const styles = StyleSheet.create({
  window: { position: 'absolute', top: 40, height: STEP, overflow: 'hidden' },
  type: { fontSize: 36, lineHeight: STEP, height: STEP, fontFamily: fontFamily('Nunito-Black') },
});
