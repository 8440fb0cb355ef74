import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { type GenreRow } from '@/app';
import { Title } from '@/components';

export const TILE_HEIGHT = 100;
export const TILE_GAP = 8;

type Props = { genre: GenreRow; onPress: (genre: GenreRow) => void };

/** One mood or genre: its title on its two colours, left to right. */
export const GenreTile = memo(function GenreTile({ genre, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={genre.title}
      onPress={() => onPress(genre)}
      style={styles.tile}
      testID={`genre-${genre.title}`}
    >
      <LinearGradient
        colors={[genre.colors__001, genre.colors__002]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.fill}
      >
        <Title numberOfLines={1} style={styles.title}>
          {genre.title}
        </Title>
      </LinearGradient>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: { flex: 1, height: TILE_HEIGHT, margin: TILE_GAP / 2, borderRadius: 4, overflow: 'hidden' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  title: { color: '#ffffff', textAlign: 'center' },
});
