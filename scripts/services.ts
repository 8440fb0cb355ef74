// Starts the local stand-ins for the outside world. Used by `npm start`, the browser
// journeys and the benchmarks.
import { type Running } from '../servers/common/http';
import { startVideoSite } from '../servers/videosite';
import { LOCAL_PORTS } from '../src/config/ports';

export interface Services {
  /** One line per address, for printing. */
  lines: string[];
  close: () => Promise<void>;
  running: Record<string, Running>;
}

export interface ServiceOptions {
  /** Use the default ports of the settings (true) or free ones (false). */
  defaultPorts?: boolean;
}

export async function startServices(_options: ServiceOptions = {}): Promise<Services> {
  const running: Record<string, Running> = {};
  running.videosite = await startVideoSite({
    port: _options.defaultPorts ? LOCAL_PORTS.videoSite : 0,
  });
  return {
    running,
    lines: Object.entries(running).map(([name, r]) => `${name}: ${r.url}`),
    close: async () => {
      await Promise.all(Object.values(running).map((r) => r.close()));
    },
  };
}
