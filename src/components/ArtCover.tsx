import { Image } from 'expo-image';
import { memo } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { DefaultImage } from './DefaultImage';
import { useAppTheme } from './theme';

export type ArtCoverProps = { cover?: string | null; style?: StyleProp<ViewStyle> };

/** List artwork: the cover picture (cached) when there is one, else the placeholder. */
export const ArtCover = memo(function ArtCover({ cover, style }: ArtCoverProps) {
  const { colors } = useAppTheme();
  if (!cover) return <DefaultImage size={50} style={[styles.shape, style]} />;
  return (
    <View style={[styles.shape, { backgroundColor: colors.surface }, style]}>
      <Image
        source={{ uri: cover }}
        cachePolicy="memory-disk"
        contentFit="cover"
        style={styles.picture}
        testID="art-cover"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  shape: { width: 50, height: 50, borderRadius: 4, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
