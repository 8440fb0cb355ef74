// The HTTP layer's contract: the options of a request and the transport that sends it.

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export interface Backoff {
  /** Added to the wait before each further try, in milliseconds. */
  inc: number;
  /** The longest wait, in milliseconds. */
  max: number;
}

export interface RequestOptions {
  headers?: Record<string, string>;
  /** Retry settings for callers that retry; the layer itself sends each request once. */
  maxRetries?: number;
  backoff?: Backoff;
  /** Gives up on a request that has not completed by then. */
  timeoutMs?: number;
  /** Refuses a body larger than this many bytes (as far as the answer tells or is read). */
  maxBytes?: number;
  signal?: AbortSignal;
  /**
   * "same-origin" follows a redirect only within the request's origin and fails on any other,
   * so that headers carrying a key never reach another origin. Default: "follow".
   */
  redirect?: 'follow' | 'same-origin';
}

/** How the layer reaches the network: the platform's fetch, or a stand-in in tests. */
export interface HttpTransport {
  fetch: FetchLike;
}
