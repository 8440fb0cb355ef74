import { ZorvexError } from './ZorvexError';

export interface RequestErrorDetails {
  url: string;
  /** The HTTP status, when the site answered with an error status. */
  statusCode?: number;
  /** The answer was larger than allowed, so asking again brings the same. */
  tooLarge?: boolean;
  cause?: unknown;
}

/** A request to the site that failed: an error status, no answer, or an answer too large. */
export class RequestError extends ZorvexError {
  override name = 'RequestError';
  readonly url: string;
  readonly statusCode: number | undefined;
  readonly tooLarge: boolean;

  constructor(message: string, details: RequestErrorDetails) {
    super(message, { cause: details.cause });
    this.url = details.url;
    this.statusCode = details.statusCode;
    this.tooLarge = details.tooLarge ?? false;
  }
}

export function isRequestError(e: unknown): e is RequestError {
  return e instanceof RequestError;
}
