import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Icon, Text, useAppTheme } from '@/components';
import { Player, usePlaybackState } from '@/player';
import { useAppSelector } from '@/store';
import { hasTrack, selectTrack } from '@/store/slices/player';

/** The mini player in the tab bar: the current track with a play and pause button. */
export function PlayerBar() {
  const track = useAppSelector(selectTrack);
  const state = usePlaybackState();
  const navigation = useNavigation();
  const theme = useAppTheme();
  if (!hasTrack(track)) return null;

  const playing = state === 'playing';
  const subtitle = track.artist || track.album || '';
  return (
    <Pressable
      testID="player-bar"
      onPress={() => navigation.navigate('App', { screen: 'Player' })}
      style={({ pressed }) => [styles.bar, pressed && styles.pressed]}
    >
      {track.cover ? (
        <Image
          source={{ uri: track.cover }}
          style={[styles.cover, { backgroundColor: theme.colors.surface }]}
        />
      ) : (
        <View style={[styles.cover, styles.placeholder]}>
          <Icon name="music-outline" size={40} color="#ffffff" />
        </View>
      )}
      <View style={styles.text}>
        <Text numberOfLines={1} style={styles.title}>
          {track.title}
        </Text>
        <Text numberOfLines={1} style={[styles.caption, { color: theme.colors.placeholder }]}>
          {subtitle}
        </Text>
      </View>
      <View style={styles.control}>
        {state === 'loading' ? (
          <ActivityIndicator color={theme.colors.primary} />
        ) : (
          <IconButton
            testID="player-bar-toggle"
            icon={playing ? 'pause' : 'play'}
            size={34}
            onPress={() => void (playing ? Player.pause() : Player.play())}
          />
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { height: 60, flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  pressed: { opacity: 0.8 },
  cover: { width: 50, height: 50, borderRadius: 4 },
  placeholder: { backgroundColor: '#C9D6FF', alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, marginHorizontal: 12 },
  title: { fontFamily: 'Nunito-Bold', fontSize: 14 },
  caption: { fontSize: 12, fontFamily: 'Nunito' },
  control: { width: 50, alignItems: 'center', justifyContent: 'center' },
});
