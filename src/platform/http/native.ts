// Android: React Native's fetch. Bodies arrive whole rather than in pieces, and it follows
// redirects itself whatever it is asked; the layer then refuses an answer that came from
// another origin when only same-origin redirects are allowed.
import { globalFetch } from './globalFetch';
import { type HttpTransport } from './types';

export function createNativeTransport(): HttpTransport {
  return { fetch: globalFetch } satisfies HttpTransport;
}
