/** Why a link was not opened. */
export type LinkFailureKind =
  /** The address is empty, malformed, or of a scheme the app does not open. */
  | 'refused'
  /** The system has nothing that opens it, or would not open it. */
  | 'cannot-open';

export class LinkError extends Error {
  readonly kind: LinkFailureKind;
  constructor(kind: LinkFailureKind, message: string) {
    super(message);
    this.name = 'LinkError';
    this.kind = kind;
  }
}

/** Hands addresses to the system's link handler (a new tab on the web). */
export interface LinkOpener {
  /** Opens `url` as it is; rejects with a LinkError when the system cannot. */
  open(url: string): Promise<void>;
}
