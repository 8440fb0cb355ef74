/** Default ports of the local demo servers; the default settings point at them. */
export const LOCAL_PORTS = {
  catalogue: 8790,
  videoSite: 8791,
  web: 8081,
} as const;
