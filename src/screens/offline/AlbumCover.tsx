import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { DefaultImage } from '@/components';

export type AlbumCoverProps = { cover?: string | null };

/** An album's picture, 50 wide; the placeholder when there is none or it cannot be loaded. */
export const AlbumCover = memo(function AlbumCover({ cover }: AlbumCoverProps) {
  // Remembers which address failed, so that a new address is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  if (!cover || failed === cover) return <DefaultImage size={50} style={styles.cover} />;
  return (
    <Image
      source={{ uri: cover }}
      cachePolicy="memory-disk"
      contentFit="cover"
      style={styles.cover}
      onError={() => setFailed(cover)}
      testID="album-cover"
    />
  );
});

const styles = StyleSheet.create({ cover: { width: 50, height: 50, borderRadius: 4 } });
