import { Animated, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/components';

import { STEP } from './motion';
import { type IntroSlide } from './slides';

export type TickerProps = {
  slides: readonly IntroSlide[];
  offsetY: Animated.AnimatedInterpolation<number>;
};

/** A one-line window on the column of slide types, which slides up as the pages turn. */
export function Ticker({ slides, offsetY }: TickerProps) {
  const { colors } = useAppTheme();
  return (
    <View testID="intro-ticker" pointerEvents="none" style={styles.window}>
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

const styles = StyleSheet.create({
  window: { position: 'absolute', top: 40, left: 20, height: STEP, overflow: 'hidden' },
  type: { fontSize: 36, lineHeight: STEP, height: STEP, fontFamily: 'Nunito-Black' },
});
