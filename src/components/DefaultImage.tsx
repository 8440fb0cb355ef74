import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { GradientTile } from './gradientTile';
import { Icon } from './Icon';

export type DefaultImageProps = {
  size?: number;
  style?: StyleProp<ViewStyle>;
  /** Names the picture for a screen reader; without it the placeholder is decoration. */
  alt?: string;
  testID?: string;
};

const COLORS = ['#C9D6FF', '#E2E2E2'] as const;

/** The icon is 10 smaller than the tile up to 200, then stays at 100. */
export function placeholderIconSize(size: number): number {
  return size < 200 ? size - 10 : 100;
}

/** The placeholder artwork: a soft gradient with a white note centred on it. */
export function DefaultImage({
  size = 50,
  style,
  alt,
  testID = 'default-image',
}: DefaultImageProps) {
  return (
    <GradientTile
      colors={COLORS}
      style={[styles.tile, { width: size, height: size }, style]}
      testID={testID}
      accessible={!!alt}
      accessibilityRole={alt ? 'image' : undefined}
      accessibilityLabel={alt || undefined}
    >
      <Icon name="music-outline" size={placeholderIconSize(size)} color="#ffffff" />
    </GradientTile>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
