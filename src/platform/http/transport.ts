// The transport in use: the platform's own unless a test set another.
import { layerSlot } from '../slot';

import { chosenTransport } from './chosen';
import { type FetchLike, type HttpTransport } from './types';

const slot = layerSlot(chosenTransport);

export const getTransport = (): HttpTransport => slot.get();

/** Puts a transport in place (tests, benchmarks); undefined goes back to the platform's. */
export const setTransport = (next: HttpTransport | undefined): void => slot.set(next);

/** Replaces the fetch used by the layer; undefined goes back to the platform's. */
export function setFetch(fn: FetchLike | undefined): void {
  setTransport(fn ? { fetch: fn } : undefined);
}
