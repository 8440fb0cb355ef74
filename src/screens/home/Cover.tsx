import { Image } from 'expo-image';
import { type ImageStyle, StyleSheet } from 'react-native';
import { Surface } from 'react-native-paper';

import { DefaultImage } from '@/components';

type CoverProps = {
  cover?: string | null;
  width: number;
  height: number;
  radius: number;
  /** Its text alternative; empty (the default) where the card's own name says what it is. */
  alt?: string;
};

/** A card's raised picture, or the placeholder in its place when there is none. */
export function Cover({ cover, width, height, radius, alt = '' }: CoverProps) {
  const shape: ImageStyle = { width, height, borderRadius: radius };
  return (
    <Surface style={[styles.frame, shape]}>
      {cover ? (
        <Image
          source={{ uri: cover }}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={[styles.clip, shape]}
          accessibilityLabel={alt}
          testID="card-cover"
        />
      ) : (
        <DefaultImage size={Math.min(width, height)} style={[styles.clip, shape]} alt={alt} />
      )}
    </Surface>
  );
}

/**
 * Clipping is on the content, not on the frame, where it could cut off the shadow.
 */
const styles = StyleSheet.create({
  frame: { elevation: 4 },
  clip: { overflow: 'hidden' },
});
