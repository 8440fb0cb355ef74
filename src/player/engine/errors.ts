/** The engine could not load a track: no address, a missing file, or a stream it cannot play. */
export class TrackLoadError extends Error {
  readonly path: string | null;

  constructor(message: string, path: string | null) {
    super(message);
    this.name = 'TrackLoadError';
    this.path = path;
  }
}

/** A load that a later `load` or `stop` replaced before it completed. Not a failure to show. */
export class LoadSupersededError extends Error {
  constructor() {
    super('The load was replaced by a later one before it completed');
    this.name = 'LoadSupersededError';
  }
}

export function isLoadSuperseded(error: unknown): error is LoadSupersededError {
  return error instanceof LoadSupersededError;
}
