// The browser's fetch, and Node's outside app builds: streamed bodies, and redirects the
// layer can read before following them ("manual").
import { globalFetch } from './globalFetch';
import { type HttpTransport } from './types';

export function createWebTransport(): HttpTransport {
  return { fetch: globalFetch } satisfies HttpTransport;
}
