// Outside an app build (Node scripts and benchmarks): Node's own fetch. App builds take
// chosen.web.ts or chosen.native.ts instead.
import { type HttpTransport } from './types';

export const chosenTransport = (): HttpTransport =>
  ({ fetch: (input, init) => globalThis.fetch(input, init) }) satisfies HttpTransport;
