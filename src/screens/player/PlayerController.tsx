import { StyleSheet, View } from 'react-native';
import { FAB, IconButton } from 'react-native-paper';

import { logFailure, usePlaybackState, Player, useAppDispatch } from '@/app';
import { useAppTheme } from '@/components';

/**
 * Previous, play or pause (busy while loading), next; for spoken tracks also back 15 s and
 * forward 30 s on either side of play.
 */
export function PlayerController({ spoken = false }: { spoken?: boolean }) {
  const state = usePlaybackState();
  const dispatch = useAppDispatch();
  const { colors } = useAppTheme();
  const playing = state === 'playing';
  const loading = state === 'loading';

  // A history or queue entry that cannot be played fails at once; it must not break the screen.
  const run = (label: string, command: () => unknown) => () => {
    try {
      void command();
    } catch (error) {
      logFailure(label, error);
    }
  };

  // Five controls share the row for spoken tracks, so they are drawn smaller and closer.
  const skipSize = 32;
  const trackSize = spoken ? 26 : 50;
  const tight = spoken ? styles.tight : undefined;
  return (
    <View style={styles.row}>
      <IconButton
        icon="skip-back-outline"
        size={trackSize}
        style={tight}
        containerColor="transparent"
        accessibilityLabel="Previous"
        testID="player-previous"
        onPress={run('playPrevious', () => dispatch(Player.playPrevious()))}
      />
      {spoken ? (
        <IconButton
          icon="rewind-15"
          size={skipSize}
          style={tight}
          containerColor="transparent"
          accessibilityLabel="Back 15 seconds"
          testID="player-skip-back"
          onPress={run('skipBack', () => dispatch(Player.skipBack()))}
        />
      ) : null}
      <FAB
        icon={playing ? 'pause' : 'play'}
        loading={loading}
        accessibilityLabel={loading ? 'Loading' : playing ? 'Pause' : 'Play'}
        accessibilityState={{ busy: loading }}
        testID="player-toggle"
        color={colors.surface}
        style={{ backgroundColor: colors.onSurface }}
        onPress={run(playing ? 'pause' : 'play', () => (playing ? Player.pause() : Player.play()))}
      />
      {spoken ? (
        <IconButton
          icon="fast-forward-30"
          size={skipSize}
          style={tight}
          containerColor="transparent"
          accessibilityLabel="Forward 30 seconds"
          testID="player-skip-forward"
          onPress={run('skipForward', () => dispatch(Player.skipForward()))}
        />
      ) : null}
      <IconButton
        icon="skip-forward-outline"
        size={trackSize}
        style={tight}
        containerColor="transparent"
        accessibilityLabel="Next"
        testID="player-next"
        onPress={run('playNext', () => dispatch(Player.playNext()))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  tight: { margin: 0 },
});
