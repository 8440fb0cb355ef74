// Android: React Native's fetch. Bodies arrive whole rather than in pieces, and it follows
// redirects itself whatever it is asked; the layer then refuses an answer that came from
// another origin when only same-origin redirects are allowed.
import { HttpNetworkError } from './errors';
import { type HttpTransport } from './types';

export function createNativeTransport(): HttpTransport {
  return {
    fetch(input, init) {
      if (typeof globalThis.fetch !== 'function') {
        return Promise.reject(new HttpNetworkError(input, 'No fetch is available here'));
      }
      return globalThis.fetch(input, init);
    },
  } satisfies HttpTransport;
}
