import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { logFailure, Player, type Song, useAppDispatch } from '@/app';

import { ActiveTrackIcon } from './ActiveTrackIcon';
import { DefaultImage } from './DefaultImage';
import { RowTexts } from './RowTexts';

export type TrackProps = {
  track: Song;
  /** Set by the owner on the row of the song that is playing. */
  active?: boolean;
  /** Runs after the tap, e.g. to close the screen the row is on. */
  goBack?: () => void;
  testID?: string;
};

export const ROW_HEIGHT = 66;

/** The artist, or the album when there is no artist. */
export const subtitleOf = (song: Song): string => song.artist || song.album || '';

/** Starts `song`, writing a song that cannot be played to the debug console. */
export function usePlaySong(): (song: Song) => void {
  const dispatch = useAppDispatch();
  return (song) => {
    try {
      void dispatch(Player.playSong(song));
    } catch (error) {
      logFailure('playSong', error);
    }
  };
}

type RowProps = {
  title: string;
  subtitle: string;
  picture: React.ReactNode;
  onPress: () => void;
  right?: React.ReactNode;
  testID?: string;
};

/**
 * The shared layout of the song rows. The row's press covers the picture and the texts: it is
 * the title's button, stretched over the row (the picture is decoration), so that the button
 * shows the words it is named by. The `right` part (an options button) lies above it, so that
 * no button lies inside another.
 */
export function SongRow({ title, subtitle, picture, onPress, right, testID }: RowProps) {
  return (
    <View style={styles.row}>
      {picture}
      <RowTexts
        title={title}
        subtitle={subtitle}
        press={{ onPress, testID, label: subtitle ? `${title}, ${subtitle}` : title }}
      />
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

/** One row for a whole `Song`; a tap plays it unless it is the playing row. */
export const Track = memo(function Track({ track, active, goBack, testID }: TrackProps) {
  const playSong = usePlaySong();
  const onPress = () => {
    if (!active) playSong(track);
    goBack?.();
  };
  const picture = track.cover ? (
    <Image
      source={{ uri: track.cover }}
      style={styles.cover}
      contentFit="cover"
      accessibilityLabel=""
    />
  ) : (
    <DefaultImage size={50} style={styles.placeholder} />
  );
  return (
    <SongRow
      title={track.title}
      subtitle={subtitleOf(track)}
      picture={picture}
      onPress={onPress}
      right={active ? <ActiveTrackIcon style={styles.active} /> : null}
      testID={testID ?? `track-${String(track.id)}`}
    />
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: ROW_HEIGHT,
    paddingLeft: 12,
    paddingRight: 12,
  },
  right: { zIndex: 2 },
  cover: { width: 50, height: 50, borderRadius: 4, backgroundColor: '#d7d1c9' },
  placeholder: { borderRadius: 4 },
  active: { height: 50, width: 30 },
});
