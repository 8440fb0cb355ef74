// Tunables of the playback commands. Tests and benchmarks shorten the time-out, switch
// resolving ahead off, put their own resolver in place, or move the clock themselves.
import { type StreamResolver } from './streams';

export interface PlaybackOptions {
  /** A resolution or a load that takes longer than this many ms is given up, with a notice. */
  loadTimeout: number;
  /** Whether the next song's stream is resolved while the current one plays. */
  resolveAhead: boolean;
  /** How long a resolved stream address is used again, in ms. */
  streamLifetime: number;
  streamCacheSize: number;
  /** Resolves video-site songs; bootstrap() sets the video library's. */
  resolver: StreamResolver;
  /** Drops what the resolver keeps about a page whose stream stopped working. */
  forgetStream: (path: string) => void;
  /**
   * Whether video-site songs try their sound alone first (bootstrap() reads the user's
   * setting); the combined stream is the fallback, and the only choice when this says no.
   */
  audioOnly: () => boolean;
  /** The time in ms that stream lifetimes are counted in. */
  clock: () => number;
  /** A kept copy of `key` would not play: bootstrap() has the downloads drop it, with a notice. */
  keptCopyFailed: (key: string, title: string) => void;
}

// Until a resolver is set, a video-site song has no stream address (and is reported so).
const noResolver: StreamResolver = () => Promise.resolve(null);

export const DEFAULT_PLAYBACK_OPTIONS: PlaybackOptions = Object.freeze({
  loadTimeout: 20_000,
  resolveAhead: true,
  // Stream addresses of the video site stay valid for hours; half an hour leaves a margin.
  streamLifetime: 30 * 60_000,
  streamCacheSize: 8,
  resolver: noResolver,
  forgetStream: () => undefined,
  audioOnly: () => false,
  clock: () => Date.now(),
  keptCopyFailed: () => undefined,
});

let current: PlaybackOptions = DEFAULT_PLAYBACK_OPTIONS;

export function playbackOptions(): PlaybackOptions {
  return current;
}

/** Changes the options it names; the others keep their values. */
export function setPlaybackOptions(changes: Partial<PlaybackOptions>): void {
  current = { ...current, ...changes };
}

export function resetPlaybackOptions(): void {
  current = DEFAULT_PLAYBACK_OPTIONS;
}
