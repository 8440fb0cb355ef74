/*
 * Draws the introduction as a horizontal pager with pulsing circles beneath it and the pagination
 * and ticker on top. One animated value, the scroll offset, drives all the motion, and the scroll
 * listener also turns that offset into the current page. The slides get two ways on: one scrolls
 * to the following page, the other ends the introduction and opens the app.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  StyleSheet,
  useWindowDimensions,
} from 'react-native';

import { useAppDispatch, UI } from '@/app';
import { Screen } from '@/components';

import { IntroSlidePage } from './intro/IntroSlidePage';
import { introLayout } from './intro/layout';
import { introMotion } from './intro/motion';
import { Pagination } from './intro/Pagination';
import { introSlides } from './intro/slides';
import { Ticker } from './intro/Ticker';
import { type AppStackParamList } from './routes';

/** Three slides: a welcome, the storage step and the way into the app. */
export function IntroductionScreen({ navigation }: StackScreenProps<AppStackParamList, 'Intro'>) {
  const { width, height } = useWindowDimensions();
  const dispatch = useAppDispatch();
  const pager = useRef<ScrollView>(null);
  // The initialiser function runs on the first render only, so the same value lives on; a new one
  // per render would cut the motion loose from the scroll.
  const [scrollX] = useState(() => new Animated.Value(0));
  const motion = useMemo(() => introMotion(scrollX, width), [scrollX, width]);
  const layout = useMemo(() => introLayout(width, height), [width, height]);
  // The page the pager last reported as current; "next" moves on from it.
  const [page, setPage] = useState(0);

  // Without the native driver the offset is written from JavaScript. The handler is rebuilt when
  // the width changes, so that the listener never divides by an old page width.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: false,
        listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
          // Rounds to the nearest page: at width 400 an offset of 610 gives 1.525, so page 2 is
          // current from its halfway point on. The divisor is at least 1, which keeps a width of 0
          // from giving NaN.
          const current = Math.round(e.nativeEvent.contentOffset.x / Math.max(width, 1));
          // Many scroll events fall on one page; handing back the same number lets React skip the
          // render.
          setPage((p) => (p === current ? p : current));
        },
      }),
    [scrollX, width],
  );

  // Only scrolls; the page state follows from the scroll events this causes, so swiping and the
  // button share one path.
  const next = useCallback(() => {
    // Stops at the last slide: with three slides, page 2 asks for 3 and stays at 2.
    const target = Math.min(page + 1, introSlides.length - 1);
    pager.current?.scrollTo({ x: target * width, animated: true });
  }, [page, width]);

  const goHome = useCallback(() => {
    dispatch(UI.finishIntroduction());
    // The app takes the introduction's place, so that only the launch screen stays beneath
    // it and going back from the tabs never brings the finished slides up again.
    navigation.replace('App');
  }, [dispatch, navigation]);

  return (
    <Screen testID="intro-screen">
      {introSlides.map((slide) => (
        <Animated.View
          key={slide.key}
          pointerEvents="none"
          style={[
            styles.circle,
            {
              top: height * 0.15,
              left: (width - layout.circle) / 2,
              width: layout.circle,
              height: layout.circle,
              borderRadius: layout.circle / 2,
              backgroundColor: slide.colour,
              opacity: motion.circleOpacity,
              transform: [{ scale: motion.pulse }],
            },
          ]}
        />
      ))}
      <Animated.ScrollView
        ref={pager}
        testID="intro-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={StyleSheet.absoluteFill}
      >
        {introSlides.map((slide, index) => (
          <IntroSlidePage
            key={slide.key}
            shown={index === page}
            slide={slide}
            width={width}
            height={height}
            layout={layout}
            pulse={motion.pulse}
            onNext={next}
            onHome={goHome}
          />
        ))}
      </Animated.ScrollView>
      <Pagination slides={introSlides} ringX={motion.ringX} inset={layout.columnLeft} />
      <Ticker slides={introSlides} offsetY={motion.tickerY} inset={layout.columnLeft} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  circle: { position: 'absolute' },
});
