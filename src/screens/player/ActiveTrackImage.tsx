import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { usePlaybackState } from '@/app';
import { Animation } from '@/components';

export type ActiveTrackImageProps = { width: number; height: number };

const COLORS = ['#faf1e6', '#e4efe7'] as const;

/** The cover of a track without one: a soft gradient under an animation that moves while playing. */
export function ActiveTrackImage({ width, height }: ActiveTrackImageProps) {
  const playing = usePlaybackState() === 'playing';
  // The animation is a square of 80 % of the shorter edge, so it fits either orientation: a 340 by
  // 400 frame gives 272. A zero edge gives a zero square.
  const side = Math.min(width, height) * 0.8;
  return (
    <LinearGradient
      colors={COLORS}
      style={[styles.frame, { width, height }]}
      testID="active-track-image"
    >
      <Animation
        name="activeTrack"
        playing={playing}
        loop
        style={{ width: side, height: side }}
        testID="active-track-animation"
      />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', borderRadius: 12, overflow: 'hidden' },
});
