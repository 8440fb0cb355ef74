import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useProgress, Player } from '@/app';
import { Text, useAppTheme } from '@/components';

import { SLIDER_TEST_ID } from './playerKeyTypes';
import { clampPosition, formatTime, knownDuration, spokenTime } from './time';

/**
 * Pauses, moves to `value` and plays, in this order: playback runs after a seek even when it
 * was paused before. A value outside the track lands on its nearest end.
 */
export async function seekAndPlay(value: number, duration: number): Promise<void> {
  await Player.pause();
  await Player.seekTo(clampPosition(value, duration));
  await Player.play();
}

/** The seek slider with the position at the left and the duration at the right. */
export function Progress() {
  const { duration, position } = useProgress();
  const { colors } = useAppTheme();
  const [dragging, setDragging] = useState(false);
  const [dragValue, setDragValue] = useState(0);
  const end = knownDuration(duration);
  const shown = dragging ? dragValue : clampPosition(position, end);

  const release = (value: number) => {
    setDragging(false);
    void seekAndPlay(value, end);
  };

  return (
    <View>
      <Slider
        testID={SLIDER_TEST_ID}
        style={styles.slider}
        minimumValue={0}
        // An unknown length gives a slider that cannot move rather than one that divides by 0.
        maximumValue={end}
        // The slider refuses equal limits, which an unknown length would give it.
        lowerLimit={0}
        upperLimit={end > 0 ? end : 1}
        disabled={end === 0}
        value={shown}
        minimumTrackTintColor={colors.primary}
        maximumTrackTintColor={colors.placeholder}
        thumbTintColor={colors.primary}
        onSlidingStart={(value) => {
          setDragValue(clampPosition(value, end));
          setDragging(true);
        }}
        onValueChange={(value) => setDragValue(clampPosition(value, end))}
        onSlidingComplete={release}
        focusable
        accessibilityLabel="Seek"
        // In seconds, and as the texts beside the slider read, for screen readers.
        aria-valuemin={0}
        aria-valuemax={Math.round(end / 1000)}
        aria-valuenow={Math.round(shown / 1000)}
        aria-valuetext={`${spokenTime(shown)} of ${spokenTime(end)}`}
      />
      <View style={styles.times}>
        <Text numberOfLines={1} testID="progress-position">
          {formatTime(shown)}
        </Text>
        <Text numberOfLines={1} testID="progress-duration">
          {formatTime(end)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slider: { width: '100%', height: 40 },
  times: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 8 },
});
