import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { ArtCover, SongRow } from '@/components';

type Props = {
  title: string;
  subtitle: string;
  cover?: string;
  onPress: () => void;
  testID: string;
};

/** A found row that opens a screen: a catalogue row, or one of the user's playlists. */
export const HitRow = memo(function HitRow({ title, subtitle, cover, onPress, testID }: Props) {
  return (
    <SongRow
      title={title}
      subtitle={subtitle}
      picture={<ArtCover cover={cover} style={styles.cover} />}
      onPress={onPress}
      testID={testID}
    />
  );
});

const styles = StyleSheet.create({ cover: { borderRadius: 4 } });
