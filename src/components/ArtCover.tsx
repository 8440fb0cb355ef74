import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { DefaultImage } from './DefaultImage';
import { useAppTheme } from './theme';

export type ArtCoverProps = {
  cover?: string | null;
  style?: StyleProp<ViewStyle>;
  /**
   * The picture's text alternative. Empty (the default) marks it as decoration: in a row the
   * title beside it already names the record.
   */
  alt?: string;
  testID?: string;
};

/** List artwork: the cover picture (cached) when there is one, else the placeholder. */
export const ArtCover = memo(function ArtCover({
  cover,
  style,
  alt = '',
  testID = 'art-cover',
}: ArtCoverProps) {
  const { colors } = useAppTheme();
  // Remembers which address failed, so that a new address is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  if (!cover || failed === cover)
    return <DefaultImage size={50} style={[styles.shape, style]} alt={alt} />;
  return (
    <View style={[styles.shape, { backgroundColor: colors.surface }, style]}>
      <Image
        source={{ uri: cover }}
        cachePolicy="memory-disk"
        contentFit="cover"
        style={styles.picture}
        onError={() => setFailed(cover)}
        accessibilityLabel={alt}
        testID={testID}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  shape: { width: 50, height: 50, borderRadius: 4, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});

/**
 * The text alternative of a cover shown on its own: the record's name, or what kind of record
 * it is when it has none ("Podcast cover").
 */
export function coverAlt(name: string | null | undefined, kind: string): string {
  const trimmed = name?.trim();
  return trimmed ? `Cover of ${trimmed}` : `${kind} cover`;
}
