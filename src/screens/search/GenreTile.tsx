import { LinearGradient } from 'expo-linear-gradient';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { type GenreRow } from '@/app';
import { readableOn, Title, useAppTheme } from '@/components';

export const TILE_HEIGHT = 100;
export const TILE_GAP = 8;

type Props = { genre: GenreRow; onPress: (genre: GenreRow) => void };

/** One mood or genre: its title on its two colours, left to right. */
export const GenreTile = memo(function GenreTile({ genre, onPress }: Props) {
  const { colors } = useAppTheme();
  // The title takes whichever ink reads on both of the tile's colours; a colour the catalogue
  // spelt wrong gives way to the theme's surface rather than a blank tile.
  const [fill, ink] = useMemo(() => {
    const given = [genre.colors__001, genre.colors__002];
    const known = given.filter((c) => readableOn(c) !== null);
    const shown =
      known.length === 0
        ? [colors.surface, colors.surface]
        : given.map((c) => (readableOn(c) === null ? known[0] : c));
    return [shown as [string, string], readableOn(...shown) ?? colors.onSurface];
  }, [genre.colors__001, genre.colors__002, colors.surface, colors.onSurface]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={genre.title}
      onPress={() => onPress(genre)}
      style={styles.tile}
      testID={`genre-${genre.title}`}
    >
      <LinearGradient
        colors={fill}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.fill}
      >
        <Title numberOfLines={1} style={[styles.title, { color: ink }]}>
          {genre.title}
        </Title>
      </LinearGradient>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: { flex: 1, height: TILE_HEIGHT, margin: TILE_GAP / 2, borderRadius: 4, overflow: 'hidden' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  title: { textAlign: 'center' },
});
