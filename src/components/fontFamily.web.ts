import { type KitFontFamily } from './fonts';

/**
 * The style value for one of the kit's families. A browser that has not (yet) got the font
 * draws with its default face, a serif one, so the family names the sans-serif fallback too.
 */
export const fontFamily = (family: KitFontFamily): string => `${family}, sans-serif`;
