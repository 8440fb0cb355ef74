import { IconButton } from 'react-native-paper';

import { Player, type RepeatMode, selectRepeat, useAppDispatch, useAppSelector } from '@/app';
import { Icon, type IconName } from '@/components';

type RepeatStep = { icon: IconName; label: string; next: RepeatMode };

const STEPS: Partial<Record<string, RepeatStep>> = {
  'repeat-all': { icon: 'repeat', label: 'Repeat all', next: 'repeat-one' },
  'repeat-one': { icon: 'repeat-once', label: 'Repeat one', next: 'repeat-off' },
  'repeat-off': { icon: 'repeat-off', label: 'Repeat off', next: 'repeat-all' },
};

/** Any other mode (the offline songs' shuffle) shows the plain repeat icon and leads to all. */
const OTHER: RepeatStep = { icon: 'repeat', label: 'Repeat', next: 'repeat-all' };
/** Shuffle shows the plain repeat icon too, but its label names the mode that is on. */
const SHUFFLE: RepeatStep = { ...OTHER, label: 'Shuffle' };

/** The icon and label of a repeat mode, and the mode a press sets. */
export function repeatStep(mode: string): RepeatStep {
  return mode === 'shuffle' ? SHUFFLE : (STEPS[mode] ?? OTHER);
}

export type RepeatIconProps = { mode: string; size: number; color?: string };

/** The drawing of a repeat mode. */
export function RepeatIcon({ mode, size, color }: RepeatIconProps) {
  return <Icon name={repeatStep(mode).icon} size={size} color={color} />;
}

/** The repeat button: shows the mode and cycles all, one, off. */
export function RepeatContainer() {
  const mode = useAppSelector(selectRepeat);
  const dispatch = useAppDispatch();
  const step = repeatStep(mode);
  return (
    <IconButton
      icon={({ size, color }) => <RepeatIcon mode={mode} size={size} color={color} />}
      size={30}
      containerColor="transparent"
      accessibilityLabel={step.label}
      testID="repeat-button"
      onPress={() => dispatch(Player.repeatSongs(step.next))}
    />
  );
}
