// In the browser the tile's gradient is its CSS background. The gradient component measures
// every tile it draws (to aim a gradient that here always runs from top to bottom), and each
// measurement is a task of its own: in a long list of placeholders, one for every row drawn.
import { View, type ViewProps, type ViewStyle } from 'react-native';

export type GradientTileProps = ViewProps & { colors: readonly [string, string, ...string[]] };

export function GradientTile({ colors, style, ...props }: GradientTileProps) {
  const background = { backgroundImage: `linear-gradient(${colors.join(', ')})` } as ViewStyle;
  return <View {...props} style={[style, background]} />;
}
