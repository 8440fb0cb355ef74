/**
 * The web draws at once: its text styles name a sans-serif face after Nunito, which the
 * browser swaps in when the fonts arrive, so the first screen does not wait on them.
 */
export const WAITS_FOR_FONTS = false;
