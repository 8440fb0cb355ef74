import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { Surface } from 'react-native-paper';

import { Button, coverAlt, Text, Title } from '@/components';

export type ListHeaderProps = {
  title: string;
  description?: string;
  cover?: string;
  /** What the record is ("Podcast"), for the cover's text alternative when it has no title. */
  kind: string;
  onPlayAll?: () => void;
};

/** A wide cover (only when there is one), the title and description, and "Play All" if given. */
export function ListHeader({ title, description, cover, kind, onPlayAll }: ListHeaderProps) {
  return (
    <View style={styles.header} testID="list-header">
      {cover ? (
        <Surface style={styles.frame}>
          <Image
            source={{ uri: cover }}
            contentFit="cover"
            style={styles.cover}
            accessibilityLabel={coverAlt(title, kind)}
          />
        </Surface>
      ) : null}
      <View style={styles.texts}>
        <Title style={styles.centred}>{title}</Title>
        {description ? <Text style={styles.centred}>{description}</Text> : null}
      </View>
      {onPlayAll ? (
        <Button onPress={onPlayAll} style={styles.play} testID="play-all">
          Play All
        </Button>
      ) : null}
    </View>
  );
}

/**
 * The frame is 324 wide until 92% of its parent is less: in a parent 320 wide it shrinks to about
 * 294, while the height stays 180.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingVertical: 16 },
  frame: { width: 324, maxWidth: '92%', height: 180, borderRadius: 12, elevation: 4 },
  cover: { width: '100%', height: 180, borderRadius: 12 },
  texts: { alignItems: 'center', marginTop: 12, paddingHorizontal: 16 },
  centred: { textAlign: 'center' },
  play: { alignSelf: 'center', marginTop: 12 },
});
