// The runtime's own fetch, which both app transports hand requests to; where it is missing
// the request fails as a network failure rather than a TypeError.
import { HttpNetworkError } from './errors';
import { type FetchLike } from './types';

export const globalFetch: FetchLike = (input, init) => {
  if (typeof globalThis.fetch !== 'function') {
    return Promise.reject(new HttpNetworkError(input, 'No fetch is available here'));
  }
  return globalThis.fetch(input, init);
};
