import { type KitFontFamily } from './fonts';

/** The style value for one of the kit's families: on Android the loaded font's own name. */
export const fontFamily = (family: KitFontFamily): string => family;
