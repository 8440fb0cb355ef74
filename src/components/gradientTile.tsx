// The tile behind the placeholder artwork: a gradient from top to bottom.
import { LinearGradient } from 'expo-linear-gradient';
import { type ViewProps } from 'react-native';

export type GradientTileProps = ViewProps & { colors: readonly [string, string, ...string[]] };

export function GradientTile({ colors, ...props }: GradientTileProps) {
  return <LinearGradient colors={colors} {...props} />;
}
