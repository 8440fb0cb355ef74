import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { usePlaybackState, Player } from '@/app';
import { ArtCover, Icon, Text, useAppTheme, fontFamily } from '@/components';

import { useCurrentTrack } from './currentTrack';
import { useSleepLeft } from './SleepTimer';

/** The mini player in the tab bar: the current track with a play and pause button. */
export function PlayerBar() {
  const track = useCurrentTrack();
  const state = usePlaybackState();
  const navigation = useNavigation();
  const theme = useAppTheme();
  const sleepLeft = useSleepLeft();
  if (!track) return null;

  const playing = state === 'playing';
  const subtitle = track.artist || track.album || '';
  // The track and the control sit side by side, so that no button lies inside another.
  return (
    <View style={styles.bar} testID="player-bar-frame">
      <Pressable
        testID="player-bar"
        accessibilityRole="button"
        // Named by the title and artist it shows (no label of its own, which would have to
        // repeat them word for word); the hint tells where it leads.
        accessibilityHint="Opens now playing"
        onPress={() => navigation.navigate('App', { screen: 'Player' })}
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
      >
        <ArtCover cover={track.cover} />
        <View style={styles.text}>
          <Text numberOfLines={1} style={styles.title}>
            {track.title}
          </Text>
          <Text numberOfLines={1} style={[styles.caption, { color: theme.colors.placeholder }]}>
            {subtitle}
          </Text>
        </View>
      </Pressable>
      {sleepLeft ? (
        <View
          style={styles.sleep}
          testID="player-bar-sleep"
          accessible
          accessibilityLabel={`Sleep timer, ${sleepLeft} left`}
        >
          <Icon name="sleep-timer" size={16} color={theme.colors.primary} />
          <Text style={[styles.caption, { color: theme.colors.primary }]}>{sleepLeft}</Text>
        </View>
      ) : null}
      <View style={styles.control}>
        {state === 'loading' ? (
          <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Loading" />
        ) : (
          <IconButton
            testID="player-bar-toggle"
            icon={playing ? 'pause' : 'play'}
            accessibilityLabel={playing ? 'Pause' : 'Play'}
            animated
            // A bare icon: paper's dark theme would lay its overlay disc behind it on the web.
            containerColor="transparent"
            size={34}
            style={styles.button}
            onPress={() => void (playing ? Player.pause() : Player.play())}
          />
        )}
      </View>
    </View>
  );
}

/**
 * `open` takes the width the other parts leave, and its `text` shrinks within it so that long
 * titles are cut to one line. `control` has a fixed width of 50, so that swapping the button for
 * the spinner does not shift the track beside it.
 */
const styles = StyleSheet.create({
  bar: { height: 60, flexDirection: 'row', alignItems: 'center' },
  open: { flex: 1, height: 60, flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  pressed: { opacity: 0.8 },
  text: { flex: 1, marginHorizontal: 12 },
  title: { fontFamily: fontFamily('Nunito-Bold'), fontSize: 14 },
  caption: { fontSize: 12, fontFamily: fontFamily('Nunito') },
  sleep: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  control: { width: 50, alignItems: 'center', justifyContent: 'center' },
  button: { margin: 0 },
});
