// What the browser journeys run against: the exported web build on one port and the local
// services on the ports the build's default settings point at.
import { startStaticServer } from '../servers/static';
import { LOCAL_PORTS } from '../src/config/ports';

import { startServices } from './services';

const port = Number(process.env.E2E_PORT ?? LOCAL_PORTS.journeys);
// The build with the demo device library (npm run export:web:demo), for the offline journeys.
const demoPort = Number(process.env.E2E_DEMO_PORT ?? LOCAL_PORTS.journeysDemo);

async function main() {
  const services = await startServices({ defaultPorts: true });
  const web = await startStaticServer('dist', port);
  const demo = await startStaticServer('dist-demo', demoPort);
  for (const line of services.lines) console.log(line);
  console.log(`web: ${web.url}`);
  console.log(`web with the demo device library: ${demo.url}`);
  const stop = () => {
    void Promise.all([web.close(), demo.close(), services.close()]).then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

void main();
