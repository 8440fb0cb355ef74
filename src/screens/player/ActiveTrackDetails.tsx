import { Image } from 'expo-image';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { type Song } from '@/app';
import { PLAYER_COLUMN, Text, useAppTheme, fontFamily } from '@/components';

import { ActiveTrackImage } from './ActiveTrackImage';
import { useWorkingCover } from './coverState';

export type ActiveTrackDetailsProps = { track: Song };

/**
 * The cover keeps 380 of the window's height for the rest of the screen, and 25 at each side;
 * on a wide window it stays within the player's column.
 */
export function coverSize(window: { width: number; height: number }) {
  return {
    width: Math.max(0, Math.min(window.width - 50, PLAYER_COLUMN)),
    height: Math.max(0, window.height - 380),
  };
}

/** The current track large: its cover (or the animated placeholder), title and artist. */
export function ActiveTrackDetails({ track }: ActiveTrackDetailsProps) {
  const size = coverSize(useWindowDimensions());
  const { colors } = useAppTheme();
  const [cover, coverFailed] = useWorkingCover(track.cover);
  return (
    <View style={styles.details}>
      {cover ? (
        <Image
          source={{ uri: cover }}
          cachePolicy="memory-disk"
          contentFit="cover"
          onError={coverFailed}
          style={[styles.cover, size]}
          testID="active-track-cover"
          accessibilityLabel={`Cover of ${track.title}`}
        />
      ) : (
        <ActiveTrackImage {...size} />
      )}
      <Text numberOfLines={1} style={styles.title} testID="active-track-title">
        {track.title}
      </Text>
      <Text
        numberOfLines={1}
        style={[styles.subtitle, { color: colors.text }]}
        testID="active-track-subtitle"
      >
        {track.artist || track.album || ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  details: { alignItems: 'center', alignSelf: 'stretch', paddingHorizontal: 25 },
  cover: { borderRadius: 12 },
  title: {
    fontFamily: fontFamily('Nunito-Bold'),
    fontSize: 20,
    marginTop: 16,
    textAlign: 'center',
  },
  subtitle: { fontFamily: fontFamily('Nunito'), fontSize: 14, opacity: 0.8, textAlign: 'center' },
});
