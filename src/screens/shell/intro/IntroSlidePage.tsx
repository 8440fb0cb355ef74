import { Animated, StyleSheet, View } from 'react-native';

import { Button, useAppTheme, fontFamily } from '@/components';

import { LocalLibraryAccess } from '../LocalLibraryAccess';

import { type IntroLayout } from './layout';
import { type IntroSlide } from './slides';

export type IntroSlidePageProps = {
  slide: IntroSlide;
  width: number;
  height: number;
  layout: IntroLayout;
  /** Scale of the picture and opacity of the texts. */
  pulse: Animated.AnimatedInterpolation<number>;
  /**
   * Used by the first two controls to turn the page; onHome belongs to the last one only.
   */
  onNext: () => void;
  onHome: () => void;
  /** Whether this is the page the pager shows; the others stay out of focus and of the reader. */
  shown: boolean;
};

/**
 * Every branch passes shown on as focusable, because hiding a page from the screen reader does not
 * by itself keep keyboard focus off its button.
 */
function Control({
  slide,
  onNext,
  onHome,
  shown,
}: Pick<IntroSlidePageProps, 'slide' | 'onNext' | 'onHome' | 'shown'>) {
  if (slide.type === 'Welcome') {
    return (
      <Button
        testID="intro-start"
        icon="arrow-forward"
        color={slide.colour}
        onPress={onNext}
        focusable={shown}
      >
        Start
      </Button>
    );
  }
  // This control gets no testID or label here, since its text depends on the permission: "Allow
  // Access" or "Done".
  if (slide.type === 'Grant Access') {
    return <LocalLibraryAccess colour={slide.colour} onNext={onNext} focusable={shown} />;
  }
  // Reached by 'Ready', and by any type added later without a branch of its own.
  return (
    <Button
      testID="intro-go-home"
      icon="home"
      color={slide.colour}
      onPress={onHome}
      focusable={shown}
    >
      Go to Home
    </Button>
  );
}

/**
 * One slide: the picture in the upper half, the texts and the control below it, all in the
 * centred column and aligned on its left edge, with the ticker's title and the pagination.
 */
export function IntroSlidePage({
  slide,
  width,
  height,
  layout,
  pulse,
  onNext,
  onHome,
  shown,
}: IntroSlidePageProps) {
  const { colors } = useAppTheme();
  // Can be 0 in a very low window; the picture then vanishes while the texts and control stay.
  const side = layout.picture;
  // aria-hidden and importantForAccessibility must change together: the second is Android's way to
  // leave out a view with all its descendants.
  return (
    <View
      testID={`intro-slide-${slide.key}`}
      style={{ width, height }}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      <View style={styles.upper}>
        <Animated.Image
          source={slide.picture}
          resizeMode="contain"
          style={{ width: side, height: side, transform: [{ scale: pulse }] }}
        />
      </View>
      <View style={[styles.lower, { width: layout.column, marginLeft: layout.columnLeft }]}>
        <Animated.Text style={[styles.heading, { color: colors.text, opacity: pulse }]}>
          {slide.heading.toUpperCase()}
        </Animated.Text>
        <Animated.Text
          style={[
            styles.description,
            { color: colors.text, width: layout.description, opacity: pulse },
          ]}
        >
          {slide.description}
        </Animated.Text>
        <View style={styles.control}>
          <Control slide={slide} onNext={onNext} onHome={onHome} shown={shown} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 40 },
  lower: { flex: 1, alignItems: 'flex-start', paddingHorizontal: 20 },
  heading: {
    fontSize: 24,
    fontWeight: '800',
    fontFamily: fontFamily('Nunito-Bold'),
    letterSpacing: 2,
    marginBottom: 10,
    textAlign: 'left',
  },
  description: {
    fontWeight: '600',
    fontSize: 16,
    lineHeight: 24,
    fontFamily: fontFamily('Nunito-Light'),
    textAlign: 'left',
  },
  // Above the pagination row at the bottom left.
  control: { position: 'absolute', left: 20, bottom: 110 },
});
