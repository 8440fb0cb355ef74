// What the browser journeys run against: the exported test build (dist/) served by the static
// server, and the local services. Each Playwright worker starts its own set on free ports
// (e2e/fixtures.ts) and points its pages at them; run alone, this script serves the build on
// the journeys' port with the services on the ports the build's default settings name, for
// looking at the test build by hand:
//   npm run export:web && npx tsx scripts/e2e-servers.ts
import { join } from 'node:path';

import { startStaticServer } from '../servers/static';
import { type VideoSite } from '../servers/videosite';
import { LOCAL_PORTS } from '../src/config/ports';

import { startServices } from './services';

export interface JourneyServers {
  /** The test build's address. */
  web: string;
  catalogue: string;
  videoSite: string;
  /** The running video-site stand-in, for a journey's faults. */
  site: VideoSite;
  lines: string[];
  close: () => Promise<void>;
}

export interface JourneyServerOptions {
  /** The build's port (0, the default: a free one). */
  webPort?: number;
  /** The services on the default settings' ports (true) or on free ones. */
  defaultPorts?: boolean;
}

/**
 * The script that points a page of the test build at these servers before its bundle runs
 * (src/config reads `window.__velmoraSettings` in the test export only), with or without the
 * demo device library.
 */
export function journeySettingsScript(
  servers: Pick<JourneyServers, 'catalogue' | 'videoSite'>,
  options: { demoLibrary: boolean },
): string {
  const settings = {
    CATALOGUE_URL: servers.catalogue,
    VIDEO_SITE_ORIGIN: servers.videoSite,
    RANDOM_IMAGE_URL: servers.catalogue,
    DEMO_MEDIA: options.demoLibrary,
  };
  return `window.__velmoraSettings = ${JSON.stringify(settings)};`;
}

/** The test build: dist/, or another export's folder in E2E_BUILD_DIR. */
export const BUILD_DIR = process.env.E2E_BUILD_DIR ?? join(__dirname, '..', 'dist');

export async function startJourneyServers(
  options: JourneyServerOptions = {},
): Promise<JourneyServers> {
  const services = await startServices({ defaultPorts: options.defaultPorts });
  const web = await startStaticServer(BUILD_DIR, options.webPort ?? 0).catch(async (e) => {
    await services.close();
    throw e;
  });
  const { catalogue, videosite } = services.running;
  if (!catalogue || !videosite) throw new Error('the local services did not start');
  return {
    web: web.url,
    catalogue: catalogue.url,
    videoSite: videosite.url,
    site: videosite,
    lines: [...services.lines, `web: ${web.url}`],
    close: async () => {
      await Promise.all([web.close(), services.close()]);
    },
  };
}

if (require.main === module) {
  const port = Number(process.env.E2E_PORT ?? LOCAL_PORTS.journeys);
  void startJourneyServers({ webPort: port, defaultPorts: true }).then((servers) => {
    for (const line of servers.lines) console.log(line);
    const stop = () => void servers.close().then(() => process.exit(0));
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  });
}
