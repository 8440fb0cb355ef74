import { Pressable, StyleSheet } from 'react-native';

import {
  Player,
  type RepeatMode,
  selectRepeat,
  selectShuffle,
  useAppDispatch,
  useAppSelector,
} from '@/app';
import { Icon, type IconName, useAppTheme } from '@/components';

type RepeatStep = { icon: IconName; label: string; next: RepeatMode };

const STEPS: Record<RepeatMode, RepeatStep> = {
  'repeat-off': { icon: 'repeat-off', label: 'Repeat off', next: 'repeat-all' },
  'repeat-all': { icon: 'repeat', label: 'Repeat all', next: 'repeat-one' },
  'repeat-one': { icon: 'repeat-once', label: 'Repeat one', next: 'repeat-off' },
};

/** The icon and name of a repeat mode, and the mode a press sets: off, all, one, off… */
export function repeatStep(mode: string): RepeatStep {
  return STEPS[mode as RepeatMode] ?? STEPS['repeat-all'];
}

export type RepeatIconProps = { mode: string; size: number; color?: string };

/** The drawing of a repeat mode. */
export function RepeatIcon({ mode, size, color }: RepeatIconProps) {
  return <Icon name={repeatStep(mode).icon} size={size} color={color} />;
}

const SIZE = 28;

/** A round icon control of the player: the primary colour while its mode is on. */
function ModeButton({
  icon,
  label,
  on,
  role,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  on: boolean;
  role: 'button' | 'switch';
  onPress: () => void;
  testID: string;
}) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={label}
      aria-checked={role === 'switch' ? on : undefined}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        on && { backgroundColor: `${colors.primary}22` },
        pressed && styles.pressed,
      ]}
    >
      <Icon name={icon} size={SIZE} color={on ? colors.primary : colors.text} />
    </Pressable>
  );
}

/** Shuffle, a switch of its own: on plays the queue in a random order. */
export function ShuffleButton() {
  const on = useAppSelector(selectShuffle);
  const dispatch = useAppDispatch();
  return (
    <ModeButton
      icon={on ? 'shuffle' : 'shuffle-off'}
      label="Shuffle"
      on={on}
      role="switch"
      testID="shuffle-button"
      onPress={() => dispatch(Player.setShuffle(!on))}
    />
  );
}

/** The repeat button: shows the mode by its icon and name, and steps off, all, one. */
export function RepeatButton() {
  const mode = useAppSelector(selectRepeat);
  const dispatch = useAppDispatch();
  const step = repeatStep(mode);
  return (
    <ModeButton
      icon={step.icon}
      label={step.label}
      on={mode !== 'repeat-off'}
      role="button"
      testID="repeat-button"
      onPress={() => dispatch(Player.repeatSongs(step.next))}
    />
  );
}

/** Shuffle and Repeat side by side. */
export function RepeatContainer() {
  return (
    <>
      <ShuffleButton />
      <RepeatButton />
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
