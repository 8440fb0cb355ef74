/*
 * Shows and changes the playback speed of the current track. The speed is read from the store for
 * that track, and the permitted range is the overlap of the app's limits and what the engine
 * reports. The step buttons and the quick choices both go through one setter, which rounds and
 * clamps before dispatching, so the dialog redraws from the stored value and keeps no copy of its
 * own.
 */
import { StyleSheet, View } from 'react-native';
import { Chip, IconButton } from 'react-native-paper';

import {
  speedOf,
  useRateRange,
  MAX_SPEED,
  MIN_SPEED,
  Player,
  useAppDispatch,
  useAppSelector,
} from '@/app';
import { Text, fontFamily } from '@/components';

import { useCurrentTrack } from './currentTrack';
import { PlayerDialog } from './PlayerDialog';

/**
 * Choices outside the usable range are left out of the dialog: with a maximum of 1.5, the chip for
 * 2 is not drawn.
 */
export const QUICK_SPEEDS = [0.8, 1, 1.2, 1.5, 2] as const;
/**
 * Matches the rounding to one decimal in the dialog's setter; a finer step such as 0.04 would be
 * rounded away.
 */
const STEP = 0.1;

/** A speed as the button and the dialog write it: "1.5×". */
export const speedText = (speed: number): string => `${speed.toFixed(1).replace(/\.0$/, '')}×`;

/** The speed of the current track. */
export function useTrackSpeed(): number {
  // A missing track is null here, and speedOf is given undefined in its place.
  const track = useCurrentTrack();
  return useAppSelector((state) => speedOf(state, track ?? undefined));
}

/** The speeds the engine can play, within the app's own range. */
function useSpeedRange() {
  // The higher of the two minimums and the lower of the two maximums: an app range of 0.5 to 3
  // with an engine range of 0.7 to 2 would give 0.7 to 2.
  const range = useRateRange();
  return { min: Math.max(MIN_SPEED, range.min), max: Math.min(MAX_SPEED, range.max) };
}

/** Speed for spoken tracks: a step down and up by 0.1, and the quick choices. */
export function SpeedDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const dispatch = useAppDispatch();
  const speed = useTrackSpeed();
  const { min, max } = useSpeedRange();
  // Rounding removes floating-point residue: 1.1 + 0.1 is 1.2000000000000002, which becomes 12 and
  // then 1.2. Without it the chip for 1.2 would not be marked, as it compares with ===. Clamping
  // comes last, so the result stays in range even when a limit is not a whole tenth.
  const set = (next: number) => {
    const held = Math.min(Math.max(Math.round(next * 10) / 10, min), max);
    void dispatch(Player.setSpeed(held));
  };
  // The note on the device's limit appears only when the engine's maximum is what lowers max below
  // MAX_SPEED.
  return (
    <PlayerDialog
      visible={visible}
      onClose={onClose}
      testID="speed-dialog"
      title="Playback speed"
      contentStyle={styles.content}
    >
      <View style={styles.stepper}>
        <IconButton
          icon="minus"
          accessibilityLabel="Slower"
          disabled={speed <= min}
          onPress={() => set(speed - STEP)}
        />
        <Text style={styles.value} testID="speed-value">
          {speedText(speed)}
        </Text>
        <IconButton
          icon="plus"
          accessibilityLabel="Faster"
          disabled={speed >= max}
          onPress={() => set(speed + STEP)}
        />
      </View>
      <View style={styles.quick}>
        {QUICK_SPEEDS.filter((s) => s >= min && s <= max).map((s) => (
          <Chip
            key={s}
            selected={s === speed}
            showSelectedCheck={false}
            compact
            style={styles.choice}
            textStyle={styles.choiceText}
            accessibilityLabel={`Speed ${speedText(s)}`}
            onPress={() => set(s)}
          >
            {speedText(s)}
          </Chip>
        ))}
      </View>
      {max < MAX_SPEED ? (
        <Text style={styles.note}>This device plays at most {speedText(max)}.</Text>
      ) : null}
      <Text style={styles.note}>The voice keeps its pitch at every speed.</Text>
    </PlayerDialog>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
  stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 16 },
  value: { fontFamily: fontFamily('Nunito-Bold'), fontSize: 28, minWidth: 72, textAlign: 'center' },
  // One row of equal choices at every width: wrapping left the fastest alone on a phone.
  quick: { flexDirection: 'row', gap: 6 },
  choice: { flexGrow: 1, flexBasis: 0, minWidth: 0, justifyContent: 'center' },
  choiceText: { textAlign: 'center', marginHorizontal: 0, flexGrow: 1 },
  note: { fontSize: 12, textAlign: 'center', opacity: 0.8 },
});
