// The application's own pictures. Drawn here as SVG (the .svg beside each file) and kept
// as 600 × 600 PNGs, which every platform's image view shows.
import { type ImageSourcePropType } from 'react-native';

export const welcomeImage: ImageSourcePropType = require('./welcome.png');
export const storageImage: ImageSourcePropType = require('./storage.png');
export const readyImage: ImageSourcePropType = require('./ready.png');
