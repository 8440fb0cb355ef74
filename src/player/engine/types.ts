// The audio engine's contract. Every implementation (web, native, memory) satisfies it, and
// only the playback commands and the now-playing screen's seek call into it.

/**
 * Playback state text. Screens compare it with "playing" and "loading"; every other value
 * counts as stopped.
 */
/** The id of the web engine's audio element in the page, for journeys that inspect it. */
export const AUDIO_ELEMENT_ID = 'velmora-audio';

export type PlaybackState = 'none' | 'loading' | 'ready' | 'playing' | 'paused' | 'ended' | 'error';

/** Duration and position of the loaded track, in milliseconds. */
export interface Progress {
  readonly duration: number;
  readonly position: number;
}

/** What `load` takes. A null `path` is a song whose stream could not be resolved. */
export interface TrackSource {
  readonly path: string | null;
  readonly title: string;
  readonly artist?: string;
  readonly cover?: string;
  /**
   * Where to start, in ms: a kept place, taken up while loading so that the first data read
   * is already there. Held to the track's length once that is known.
   */
  readonly start?: number;
  /**
   * The length the library knows, in ms: the system's controls show it until the stream
   * tells its own.
   */
  readonly duration?: number;
  /** A spoken track (episode, chapter, meditation): the system's controls offer the skips. */
  readonly spoken?: boolean;
}

/**
 * Values of the "media" event: the system's media keys and notification buttons. The end of a
 * track is reported as "skip_to_next" too, so the command layer moves on by the repeat mode;
 * the previous-track key is "skip_to_previous". "play" and "pause" tell of keys the engine has
 * already acted on. "seek_backward" and "seek_forward" are the skip keys of spoken tracks; the
 * command layer decides how far they move.
 */
export type MediaEventValue =
  'skip_to_next' | 'skip_to_previous' | 'play' | 'pause' | 'seek_backward' | 'seek_forward';

/** The playback speeds an engine can hold with the voice's pitch kept. */
export interface RateRange {
  readonly min: number;
  readonly max: number;
}

/** A loaded track that stopped with an error while playing (a broken or expired stream). */
export interface PlaybackFailure {
  readonly message: string;
  readonly path: string | null;
}

export interface EngineEvents {
  media: MediaEventValue;
  error: PlaybackFailure;
}

export type EngineEventName = keyof EngineEvents;

export interface Subscription {
  remove(): void;
}

export interface TrackPlayerApi {
  /** Prepares the engine; called once when the root screen is first shown. */
  setup(): Promise<void>;
  /**
   * Replaces the loaded track. Resolves once the track can be played; rejects with a
   * `TrackLoadError` when it cannot, or with a `LoadSupersededError` when a later `load` or
   * `stop` replaced it first.
   */
  load(track: TrackSource): Promise<void>;
  /** Plays the loaded track from its current position. */
  play(): Promise<void>;
  /** Pauses, keeping the position. */
  pause(): Promise<void>;
  /** Silences and unloads the track, so that nothing plays until the next `load`. */
  stop(): Promise<void>;
  /** Moves the position of the loaded track, in milliseconds. */
  seekTo(position: number): Promise<void>;
  /** Releases the engine when the root screen goes. */
  destroy(): Promise<void>;
  /**
   * Plays at `rate` times the normal speed with the pitch kept, now and for every later load.
   * A rate outside `rateRange` is held to it; one that is not a number is 1.
   */
  setRate(rate: number): Promise<void>;
  /** The speed in force. */
  getRate(): number;
  /** What `setRate` can reach on this engine. */
  readonly rateRange: RateRange;
  /** Output volume from 0 to 1, kept across loads (the sleep timer fades with it). */
  setVolume(volume: number): Promise<void>;
  /** Duration of the loaded track in milliseconds (0 while unknown). */
  getDuration(): number;
  /** Position in the loaded track in milliseconds. */
  getPosition(): number;
  addEventListener<K extends EngineEventName>(
    event: K,
    listener: (value: EngineEvents[K]) => void,
  ): Subscription;
  /** The current playback state; the same text until it changes. */
  getState(): PlaybackState;
  /** The current progress; the same object until a value changes. */
  getProgress(): Progress;
  /** Calls `listener` whenever the state or the progress changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
