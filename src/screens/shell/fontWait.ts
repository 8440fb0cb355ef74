/**
 * Whether the app waits for its fonts before it draws (up to the kit's limit): on a device
 * text drawn before they are in would be set in the system face and jump.
 */
export const WAITS_FOR_FONTS = true;
