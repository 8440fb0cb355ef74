// The HTTP layer: the one way the app and its libraries reach the network. The transport is
// the platform's fetch, picked by file name (`chosen.web.ts`, `chosen.native.ts`); tests swap
// in the memory one through `setTransport` (or a bare fetch through `setFetch`).
export {
  HttpBodyTooLargeError,
  HttpJsonError,
  HttpNetworkError,
  HttpRedirectError,
  HttpStatusError,
  isHttpBodyTooLargeError,
  isHttpNetworkError,
  isHttpRedirectError,
  isHttpStatusError,
} from './errors';
export {
  createMemoryTransport,
  type MemoryAnswer,
  type MemoryRoute,
  type MemoryTransport,
} from './memory';
export {
  defaultRequestOptions,
  getJson,
  getStream,
  getText,
  MAX_REDIRECTS,
  postJson,
  postText,
} from './requests';
export { getTransport, setFetch, setTransport } from './transport';
export type { Backoff, FetchLike, HttpTransport, RequestOptions } from './types';
