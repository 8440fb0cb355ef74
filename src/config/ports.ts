/**
 * Default ports of the local demo servers (the default settings point at them), of the
 * development web server, and of the test build served alone by scripts/e2e-servers.ts (the
 * journeys themselves serve it on free ports).
 */
export const LOCAL_PORTS = {
  catalogue: 8790,
  videoSite: 8791,
  web: 8081,
  journeys: 8092,
} as const;
