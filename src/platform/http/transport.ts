// The transport in use: the platform's own unless a test set another.
import { chosenTransport } from './chosen';
import { type FetchLike, type HttpTransport } from './types';

let current: HttpTransport | undefined;

export function getTransport(): HttpTransport {
  current ??= chosenTransport();
  return current;
}

/** Puts a transport in place (tests, benchmarks); undefined goes back to the platform's. */
export function setTransport(next: HttpTransport | undefined): void {
  current = next;
}

/** Replaces the fetch used by the layer; undefined goes back to the platform's. */
export function setFetch(fn: FetchLike | undefined): void {
  setTransport(fn ? { fetch: fn } : undefined);
}
