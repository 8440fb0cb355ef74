/**
 * Default ports of the local demo servers (the default settings point at them), of the
 * development web server, and of the exported builds the browser journeys run against (the
 * demo device library's one port above).
 */
export const LOCAL_PORTS = {
  catalogue: 8790,
  videoSite: 8791,
  web: 8081,
  journeys: 8092,
  journeysDemo: 8093,
} as const;
