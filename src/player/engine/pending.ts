// The one load an engine waits on, and how a load or a stream fails. A later load or a stop
// supersedes the waiting load; the engine's own events resolve or fail it.
import { LoadSupersededError, TrackLoadError } from './errors';
import { type Observed } from './observed';
import { type TrackSource } from './types';

export interface PendingLoad {
  /** Whether a load is waiting. */
  waiting(): boolean;
  /** Supersedes any waiting load and returns the promise of a new one. */
  begin(): Promise<void>;
  /** The waiting load, if any, completes. */
  resolve(): void;
  /** The waiting load, if any, fails with `error`. */
  reject(error: Error): void;
  /** The waiting load, if any, fails with a `LoadSupersededError`. */
  supersede(): void;
}

export function createPendingLoad(): PendingLoad {
  let pending: { resolve: () => void; reject: (error: Error) => void } | null = null;
  const take = () => {
    const p = pending;
    pending = null;
    return p;
  };
  const supersede = () => take()?.reject(new LoadSupersededError());
  return {
    waiting: () => pending !== null,
    begin() {
      supersede();
      return new Promise<void>((resolve, reject) => {
        pending = { resolve, reject };
      });
    },
    resolve: () => take()?.resolve(),
    reject: (error) => take()?.reject(error),
    supersede,
  };
}

/**
 * A track without a stream address: the engine shows "error" and the load fails at once.
 * The engine has unloaded what it held before.
 */
export function refuseUnaddressed(observed: Observed, track: TrackSource): Promise<never> {
  observed.setState('error');
  return Promise.reject(new TrackLoadError(`No stream address for ${track.title}`, null));
}

/**
 * A stream error of the track at `loadedPath`: while its load waits, the load fails; once it
 * has loaded, the "error" event tells the commands.
 */
export function reportStreamError(
  observed: Observed,
  load: PendingLoad,
  loadedPath: string,
  message: string,
): void {
  observed.setState('error');
  if (load.waiting()) {
    load.reject(new TrackLoadError(`Cannot play ${loadedPath}: ${message}`, loadedPath));
  } else observed.emit('error', { message, path: loadedPath });
}
