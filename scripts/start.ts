// `npm start`: the local services and the web app together; Ctrl-C stops them all.
import { spawn } from 'node:child_process';

import { LOCAL_PORTS } from '../src/config/ports';
import { startServices } from './services';

async function main() {
  const services = await startServices({ defaultPorts: true });
  for (const line of services.lines) console.log(line);
  const expo = spawn(
    'node_modules/.bin/expo',
    ['start', '--web', '--port', String(LOCAL_PORTS.web)],
    {
      stdio: 'inherit',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', BROWSER: 'none' },
    },
  );
  console.log(`web app: http://localhost:${LOCAL_PORTS.web}`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    expo.kill('SIGTERM');
    void services.close().then(() => process.exit(0));
  };
  expo.once('exit', stop);
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

void main();
