import { Animated, StyleSheet, View } from 'react-native';

import { STEP } from './motion';
import { type IntroSlide } from './slides';

export type PaginationProps = {
  slides: readonly IntroSlide[];
  ringX: Animated.AnimatedInterpolation<number>;
  /** Distance from the window's left edge to the centred column. */
  inset: number;
};

/** One dot per page and a ring that follows the scroll to the current one. */
export function Pagination({ slides, ringX, inset }: PaginationProps) {
  return (
    <View
      testID="intro-pagination"
      pointerEvents="none"
      style={[styles.row, { left: EDGE + inset }]}
    >
      <Animated.View style={[styles.ring, { transform: [{ translateX: ringX }] }]} />
      {slides.map((slide) => (
        <View key={slide.key} style={styles.cell}>
          <View style={[styles.dot, { backgroundColor: slide.colour }]} />
        </View>
      ))}
    </View>
  );
}

const DOT = 12;

/** Gap between the column's edge and this part. */
const EDGE = 20;

const styles = StyleSheet.create({
  row: { position: 'absolute', bottom: 40, flexDirection: 'row', height: STEP },
  ring: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: STEP,
    height: STEP,
    borderRadius: STEP / 2,
    borderWidth: 2,
    borderColor: '#ddd',
  },
  cell: { width: STEP, alignItems: 'center', justifyContent: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
});
