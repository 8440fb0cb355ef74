/** An answer with an error status. `statusCode` is the HTTP status. */
export class HttpStatusError extends Error {
  override readonly name = 'HttpStatusError';
  readonly statusCode: number;
  readonly url: string;

  constructor(statusCode: number, url: string, message?: string) {
    super(message ?? `Status code: ${statusCode}`);
    this.statusCode = statusCode;
    this.url = url;
  }
}

/** The request never got an answer: no connection, a time-out, or an answer cut short. */
export class HttpNetworkError extends Error {
  override readonly name = 'HttpNetworkError';
  readonly url: string;

  constructor(url: string, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.url = url;
  }
}

/** The body was larger than the caller allowed. */
export class HttpBodyTooLargeError extends Error {
  override readonly name = 'HttpBodyTooLargeError';
  readonly url: string;
  readonly limit: number;

  constructor(url: string, limit: number) {
    super(`Answer from ${url} is larger than ${limit} bytes`);
    this.url = url;
    this.limit = limit;
  }
}

/** The answer redirected somewhere the caller did not allow, so it was not followed. */
export class HttpRedirectError extends Error {
  override readonly name = 'HttpRedirectError';
  readonly url: string;

  constructor(url: string, message: string) {
    super(message);
    this.url = url;
  }
}

export function isHttpRedirectError(e: unknown): e is HttpRedirectError {
  return e instanceof HttpRedirectError;
}

/** A body that is not JSON. */
export class HttpJsonError extends Error {
  override readonly name = 'HttpJsonError';
  readonly url: string;
  constructor(url: string, cause: unknown) {
    super(
      `Answer from ${url} is not JSON: ${cause instanceof Error ? cause.message : String(cause)}`,
      {
        cause,
      },
    );
    this.url = url;
  }
}

export function isHttpStatusError(e: unknown): e is HttpStatusError {
  return e instanceof HttpStatusError;
}

export function isHttpNetworkError(e: unknown): e is HttpNetworkError {
  return e instanceof HttpNetworkError;
}

export function isHttpBodyTooLargeError(e: unknown): e is HttpBodyTooLargeError {
  return e instanceof HttpBodyTooLargeError;
}
