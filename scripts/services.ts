// Starts the local stand-ins for the outside world. Used by `npm start`, the browser
// journeys and the benchmarks.
import { type RunningCatalogue, startCatalogue } from '../servers/catalogue';
import { startVideoSite, type VideoSite } from '../servers/videosite';
import { LOCAL_PORTS } from '../src/config/ports';

export interface Services {
  /** One line per address, for printing. */
  lines: string[];
  close: () => Promise<void>;
  running: { catalogue?: RunningCatalogue; videosite?: VideoSite };
}

export interface ServiceOptions {
  /** Use the default ports of the settings (true) or free ones (false). */
  defaultPorts?: boolean;
}

export async function startServices(options: ServiceOptions = {}): Promise<Services> {
  const running: Services['running'] = {};
  const port = (fixed: number) => (options.defaultPorts ? fixed : 0);
  try {
    running.catalogue = await startCatalogue({ port: port(LOCAL_PORTS.catalogue) });
    running.videosite = await startVideoSite({ port: port(LOCAL_PORTS.videoSite) });
  } catch (e) {
    await Promise.all(Object.values(running).map((r) => r.close()));
    const reason = e instanceof Error ? e.message : String(e);
    throw new Error(`Could not start the local services (is another copy running?): ${reason}`, {
      cause: e,
    });
  }
  return {
    running,
    lines: Object.entries(running).map(([name, r]) => `${name}: ${r.url}`),
    close: async () => {
      await Promise.all(Object.values(running).map((r) => r.close()));
    },
  };
}
