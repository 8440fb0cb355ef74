export { Animation } from './Animation';
export { animations, type AnimationName, type LottieJson } from './animations';
export { tintLayers, type LayerColors } from './tint';
export { type AnimationProps } from './types';
