// `npm start`: the local services and the web app together; Ctrl-C stops them all.
// `npm start -- --prod` serves the user build (`npm run build:web`, made first) the way a
// host would, through servers/static, instead of the development server.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { startStaticServer } from '../servers/static';
import { LOCAL_PORTS } from '../src/config/ports';

import { startServices } from './services';
import { expoHost } from './webHost';

/** The user build served on the web app's port, beside the services, until Ctrl-C. */
async function serveUserBuild() {
  const built = spawnSync('npm', ['run', 'build:web'], { stdio: 'inherit' });
  if (built.status !== 0) throw new Error('npm run build:web failed');
  const services = await startServices({ defaultPorts: true });
  for (const line of services.lines) console.log(line);
  const web = await startStaticServer(join(__dirname, '..', 'web-build'), LOCAL_PORTS.web).catch(
    async (e: unknown) => {
      await services.close();
      throw e;
    },
  );
  console.log(`web app (user build): http://localhost:${LOCAL_PORTS.web}`);
  const stop = () => void Promise.all([web.close(), services.close()]).then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

async function main() {
  if (process.argv.includes('--prod')) return serveUserBuild();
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
