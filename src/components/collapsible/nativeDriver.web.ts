/** The browser has no native animation driver: scroll-driven animations run in script. */
export const USE_NATIVE_DRIVER = false;
