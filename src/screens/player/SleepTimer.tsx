import { List } from 'react-native-paper';

import {
  SLEEP_MINUTES,
  sleepLeft,
  usePlaybackState,
  useProgress,
  useSleepTimer,
  Player,
} from '@/app';
import { Button } from '@/components';

import { PlayerDialog } from './PlayerDialog';
import { formatTime } from './time';
import { useNow } from './useNow';

/**
 * What is left before the sleep timer pauses, as "mm:ss", or null while it is off. The end of
 * a track follows the track's progress; minutes follow the clock.
 */
export function useSleepLeft(): string | null {
  const timer = useSleepTimer();
  const on = timer.endsAt !== null || timer.endOfTrack;
  // The tick only redraws; the time left is counted from the clock at each drawing.
  useNow(timer.endsAt !== null);
  // Redrawn with the progress, which the end of a track counts down from; only then, since
  // the now-playing screen and the mini player draw this, and any dialog open over them.
  useProgress(timer.endOfTrack);
  if (!on) return null;
  const left = sleepLeft();
  return left === null ? null : formatTime(Math.ceil(left / 1000) * 1000);
}

/** Whether a sleep timer can be set now: only while something plays. */
export function useSleepAllowed(): boolean {
  return usePlaybackState() === 'playing';
}

/** The choices of the sleep timer, and "Turn off" while one is set. */
export function SleepDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const timer = useSleepTimer();
  const allowed = useSleepAllowed();
  const on = timer.endsAt !== null || timer.endOfTrack;
  const choose = (choice: number | 'end-of-track') => {
    Player.setSleepTimer(choice);
    onClose();
  };
  return (
    <PlayerDialog
      visible={visible}
      onClose={onClose}
      testID="sleep-dialog"
      title="Sleep timer"
      actions={
        on ? (
          <Button
            testID="sleep-off"
            onPress={() => {
              void Player.cancelSleepTimer();
              onClose();
            }}
          >
            Turn off
          </Button>
        ) : null
      }
    >
      {SLEEP_MINUTES.map((minutes) => (
        <List.Item
          key={minutes}
          title={`${minutes} minutes`}
          disabled={!allowed}
          accessibilityRole="button"
          accessibilityLabel={`${minutes} minutes`}
          onPress={() => choose(minutes)}
        />
      ))}
      <List.Item
        title="End of track"
        disabled={!allowed}
        accessibilityRole="button"
        accessibilityLabel="End of track"
        onPress={() => choose('end-of-track')}
      />
    </PlayerDialog>
  );
}
