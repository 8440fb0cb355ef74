/*
 * Turns a name and optional layer colours into a Lottie document and hands it to the native view.
 * The playing prop sets how it starts and, through an effect, pauses or resumes it later.
 */
import LottieView from 'lottie-react-native';
import { useEffect, useMemo, useRef } from 'react';

import { animations } from './animations';
import { tintLayers } from './tint';
import { type AnimationProps } from './types';

/** One of the named animations, played by Android's Lottie view. */
export function Animation({
  name,
  playing = true,
  loop = true,
  layerColors,
  style,
  testID,
}: AnimationProps) {
  const ref = useRef<LottieView>(null);
  // Tinting builds a new document, so it is kept until its inputs change. Callers should pass a
  // stable layerColors object, as a fresh literal on each render would tint again every time.
  const source = useMemo(() => tintLayers(animations[name], layerColors), [name, layerColors]);
  useEffect(() => {
    // resume goes on from the frame where pause stopped, whereas play would start over.
    if (playing) ref.current?.resume();
    else ref.current?.pause();
  }, [playing]);
  return (
    <LottieView
      ref={ref}
      source={source}
      autoPlay={playing}
      loop={loop}
      style={style}
      testID={testID ?? `animation-${name}`}
      resizeMode="contain"
    />
  );
}
