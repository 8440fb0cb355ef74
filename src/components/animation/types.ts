import { type StyleProp, type ViewStyle } from 'react-native';

import { type AnimationName } from './animations';
import { type LayerColors } from './tint';

export type AnimationProps = {
  name: AnimationName;
  /** Plays while set, stands still on its current frame otherwise. Default: playing. */
  playing?: boolean;
  /** Starts over at the end. Default: looping. */
  loop?: boolean;
  /** Recolours the named layers (all their fills and strokes). */
  layerColors?: LayerColors;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
