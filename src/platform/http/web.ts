// The browser's fetch, and Node's outside app builds: streamed bodies, and redirects the
// layer can read before following them ("manual").
import { HttpNetworkError } from './errors';
import { type HttpTransport } from './types';

export function createWebTransport(): HttpTransport {
  return {
    fetch(input, init) {
      if (typeof globalThis.fetch !== 'function') {
        return Promise.reject(new HttpNetworkError(input, 'No fetch is available here'));
      }
      return globalThis.fetch(input, init);
    },
  } satisfies HttpTransport;
}
