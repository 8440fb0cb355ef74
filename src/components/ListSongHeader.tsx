/*
 * Draws a list's header from its props alone and keeps no state; the owner supplies the texts and
 * the picture's address, and handles the press.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { Surface } from 'react-native-paper';

import { coverAlt } from './ArtCover';
import { Button } from './Button';
import { DefaultImage } from './DefaultImage';
import { Text, Title } from './Text';

export type ListSongHeaderProps = {
  /**
   * Also names the picture for screen readers: "Road" gives "Cover of Road", a blank title
   * "Playlist cover".
   */
  title: string;
  description?: string | null;
  /**
   * Null, undefined or an empty string brings the placeholder, whose icon is 100 at size 200.
   */
  cover?: string | null;
  /**
   * Without it the button is still drawn, but pressing it does nothing.
   */
  onPlayAll?: () => void;
};

/** The top of a song list: a large cover, the title, the description and "Play All". */
export function ListSongHeader({ title, description, cover, onPlayAll }: ListSongHeaderProps) {
  return (
    <View style={styles.header} testID="list-song-header">
      <Surface style={styles.coverFrame}>
        {cover ? (
          <Image
            source={{ uri: cover }}
            style={styles.cover}
            contentFit="cover"
            accessibilityLabel={coverAlt(title, 'Playlist')}
          />
        ) : (
          <DefaultImage size={200} style={styles.cover} alt={coverAlt(title, 'Playlist')} />
        )}
      </Surface>
      <View style={styles.texts}>
        <Title style={styles.centred}>{title}</Title>
        {description ? <Text style={styles.centred}>{description}</Text> : null}
      </View>
      <Button onPress={onPlayAll} style={styles.play} testID="play-all">
        Play All
      </Button>
    </View>
  );
}

/**
 * The cover repeats the frame's 200 and 12 because the frame sets no clipping; change them
 * together, along with the placeholder's `size`.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingVertical: 16 },
  coverFrame: {
    width: 200,
    height: 200,
    borderRadius: 12,
    elevation: 4,
    backgroundColor: '#e8e8e8',
  },
  cover: { width: 200, height: 200, borderRadius: 12 },
  texts: { alignItems: 'center', marginTop: 12, paddingHorizontal: 16 },
  centred: { textAlign: 'center' },
  play: { alignSelf: 'center', marginTop: 12 },
});
