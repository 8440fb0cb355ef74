// `npm start`: the local services and the web app together; Ctrl-C stops them all.
import { spawn } from 'node:child_process';

import { LOCAL_PORTS } from '../src/config/ports';

import { startServices } from './services';
import { expoHost } from './webHost';

async function main() {
  const host = expoHost(process.argv.slice(2));
  const services = await startServices({ defaultPorts: true });
  for (const line of services.lines) console.log(line);
  const expo = spawn(
    'node_modules/.bin/expo',
    ['start', '--web', '--port', String(LOCAL_PORTS.web), '--host', host],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_NO_TELEMETRY: '1',
        // Everything the app needs is local; the CLI must not wait on the network, and it
        // must leave the checked-in tsconfig.json as it is.
        EXPO_OFFLINE: '1',
        EXPO_NO_TYPESCRIPT_SETUP: '1',
        // Without it the CLI downloads the standalone React Native DevTools at start, which
        // fails offline with a warning; the web app is debugged in the browser's own tools.
        EXPO_UNSTABLE_HEADLESS: '1',
        BROWSER: 'none',
      },
    },
  );
  console.log(
    host === 'lan'
      ? `web app: port ${LOCAL_PORTS.web} on this machine's network addresses (the services stay on loopback)`
      : `web app: http://localhost:${LOCAL_PORTS.web}`,
  );
  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    if (expo.exitCode === null) expo.kill('SIGTERM');
    void services.close().then(() => process.exit(code));
  };
  expo.once('error', (e) => {
    console.error(`The web app could not start: ${e.message} (run npm install first)`);
    stop(1);
  });
  expo.once('exit', (code) => stop(code ?? 0));
  process.once('SIGINT', () => stop(0));
  process.once('SIGTERM', () => stop(0));
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
