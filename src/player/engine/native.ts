// The Android engine: our playback module "VelmoraMediaSession" (modules/media-session), one
// media3 ExoPlayer inside a media session service. The module plays, holds the audio focus,
// pauses when headphones are unplugged, keeps playing in the background and draws the
// notification and lock-screen controls; this side drives it and follows its status. Next and
// previous pressed on those controls (or on a headset, a car, a Bluetooth device) come back
// as "media" events, since the queue and what plays next are the commands' to decide.
import { requireOptionalNativeModule } from 'expo-modules-core';

import { logFailure } from '@/platform/log';

import { TrackLoadError } from './errors';
import { createObserved, heldRate, heldVolume, observedReaders } from './observed';
import { createPendingLoad, refuseUnaddressed, reportStreamError } from './pending';
import { type MediaEventValue, type RateRange, type TrackPlayerApi } from './types';

/** The name the module registers under (modules/media-session, MediaSessionModule.kt). */
export const PLAYBACK_MODULE = 'VelmoraMediaSession';

/** ExoPlayer keeps the pitch at any speed; the speed control offers this much. */
const RATE_RANGE: RateRange = Object.freeze({ min: 0.5, max: 3 });

/** A track as the module takes it. */
export interface NativeTrack {
  /** Tags the statuses and errors of this track, so that late ones of an older track are known. */
  token: number;
  uri: string;
  title: string;
  artist: string | null;
  artworkUri: string | null;
  /** The length the library knows, in ms (0: unknown), shown until the stream tells its own. */
  durationMs: number;
  startMs: number;
  /** Spoken tracks get the skip buttons on the system's controls. */
  spoken: boolean;
}

/** The player's status, sent on every change and twice a second while playing. */
export interface NativeStatus {
  token: number;
  state: 'idle' | 'buffering' | 'ready' | 'ended';
  playing: boolean;
  playWhenReady: boolean;
  positionMs: number;
  durationMs: number;
}

export interface NativeError {
  token: number;
  /** A reason the user can read: a missing file, a refused stream, an unknown format. */
  message: string;
  code?: string;
}

/** A button of the system's controls. Play and pause have already acted when this comes. */
export interface NativeControl {
  action: 'next' | 'previous' | 'play' | 'pause' | 'seek_backward' | 'seek_forward';
}

export interface PlaybackEvents {
  onStatus: (status: NativeStatus) => void;
  onError: (error: NativeError) => void;
  onControl: (control: NativeControl) => void;
}

/** What the native module offers. Every call completes on the app's main thread. */
export interface PlaybackModule {
  /** Makes the player and starts the playback service; false when Android refused the start. */
  setup(): Promise<boolean>;
  load(track: NativeTrack): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setRate(rate: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  destroy(): Promise<void>;
  addListener<K extends keyof PlaybackEvents>(
    event: K,
    listener: PlaybackEvents[K],
  ): { remove(): void };
}

/** Said wherever the engine is needed in a build that lacks the playback module. */
export const MISSING_MODULE_MESSAGE = `The playback module ${PLAYBACK_MODULE} is not in this build: nothing can play`;

const SERVICE_REFUSED_MESSAGE =
  'Android did not start the playback service: playing stops when the app leaves the screen';

const CONTROL_EVENTS: Record<NativeControl['action'], MediaEventValue> = {
  next: 'skip_to_next',
  previous: 'skip_to_previous',
  play: 'play',
  pause: 'pause',
  seek_backward: 'seek_backward',
  seek_forward: 'seek_forward',
};

/** Our playback module, when the build has it. */
export const systemPlaybackModule = (): PlaybackModule | null =>
  requireOptionalNativeModule<PlaybackModule>(PLAYBACK_MODULE);

export function createNativeTrackPlayer(
  module: PlaybackModule | null = systemPlaybackModule(),
  now: () => number = Date.now,
): TrackPlayerApi {
  const observed = createObserved();
  const pending = createPendingLoad();
  let subscriptions: { remove(): void }[] = [];
  let token = 0;
  let loadedPath: string | null = null;
  let knownDuration = 0;
  let finished = false;
  let rate = 1;
  /** The last position the module reported, and when, to tell the position in between. */
  let last = { position: 0, at: 0, playing: false };

  const quietly = (call: Promise<unknown> | undefined) => void call?.catch(() => undefined);

  const onStatus = (status: NativeStatus) => {
    if (status.token !== token || !loadedPath) return;
    const duration = status.durationMs > 0 ? status.durationMs : knownDuration;
    last = { position: status.positionMs, at: now(), playing: status.playing };
    observed.setProgress(duration, status.positionMs);
    if (pending.waiting()) {
      if (status.state === 'ready' || status.state === 'ended') {
        observed.setState(status.playing ? 'playing' : 'ready');
        pending.resolve();
      }
      return;
    }
    if (status.state === 'ended') {
      // Statuses repeat while the track stays at its end; the end is reported once.
      if (finished) return;
      finished = true;
      observed.setState('ended');
      observed.emit('media', 'skip_to_next');
      return;
    }
    if (status.playing) {
      finished = false;
      observed.setState('playing');
    } else if (status.state === 'buffering') observed.setState('loading');
    else if (status.state === 'ready') {
      // Loaded and not yet started stays "ready"; after playing, it is paused.
      if (observed.getState() !== 'ready') observed.setState('paused');
    }
  };

  const onError = (error: NativeError) => {
    if (error.token !== token || !loadedPath) return;
    last = { ...last, playing: false };
    reportStreamError(observed, pending, loadedPath, error.message);
  };

  const onControl = ({ action }: NativeControl) => {
    const value = CONTROL_EVENTS[action];
    if (value) observed.emit('media', value);
  };

  const unload = () => {
    pending.supersede();
    token += 1;
    loadedPath = null;
    knownDuration = 0;
    finished = false;
    last = { position: 0, at: now(), playing: false };
    observed.setProgress(0, 0);
    observed.setState('none');
  };

  const engine: TrackPlayerApi = {
    async setup() {
      if (!module) throw new Error(MISSING_MODULE_MESSAGE);
      if (subscriptions.length === 0) {
        subscriptions = [
          module.addListener('onStatus', onStatus),
          module.addListener('onError', onError),
          module.addListener('onControl', onControl),
        ];
      }
      const started = await module.setup();
      // Without its service the app still plays, but stops when it leaves the screen.
      if (started === false) logFailure('setUpTrackPlayer', new Error(SERVICE_REFUSED_MESSAGE));
    },
    load(track) {
      pending.supersede();
      if (!track.path) {
        unload();
        if (module) quietly(module.stop());
        return refuseUnaddressed(observed, track);
      }
      if (!module) {
        unload();
        observed.setState('error');
        return Promise.reject(new TrackLoadError(MISSING_MODULE_MESSAGE, track.path));
      }
      const path = track.path;
      token += 1;
      const done = pending.begin();
      loadedPath = path;
      knownDuration = track.duration && track.duration > 0 ? track.duration : 0;
      finished = false;
      const startMs = Math.max(0, track.start ?? 0);
      last = { position: startMs, at: now(), playing: false };
      observed.setProgress(knownDuration, startMs);
      observed.setState('loading');
      const mine = token;
      module
        .load({
          token: mine,
          uri: path,
          title: track.title,
          artist: track.artist ?? null,
          artworkUri: track.cover || null,
          durationMs: knownDuration,
          startMs,
          spoken: track.spoken === true,
        })
        .catch((error: unknown) => {
          // The module refused the track outright (a malformed address).
          if (mine !== token) return;
          reportStreamError(observed, pending, path, String((error as Error)?.message ?? error));
        });
      return done;
    },
    async play() {
      if (!module || !loadedPath) return;
      finished = false;
      await module.play();
    },
    async pause() {
      await module?.pause();
    },
    async stop() {
      unload();
      await module?.stop();
    },
    async seekTo(position) {
      if (!module || !loadedPath || !Number.isFinite(position)) return;
      const target = Math.max(0, position);
      last = { ...last, position: target, at: now() };
      await module.seekTo(target);
    },
    async destroy() {
      unload();
      for (const s of subscriptions.splice(0)) s.remove();
      await module?.destroy();
    },
    rateRange: RATE_RANGE,
    async setRate(next) {
      rate = heldRate(next, RATE_RANGE);
      await module?.setRate(rate);
    },
    getRate: () => rate,
    async setVolume(next) {
      await module?.setVolume(heldVolume(next));
    },
    getDuration: () => observed.getProgress().duration,
    getPosition() {
      if (!loadedPath) return 0;
      // Between two reports the position moves on at the speed in force.
      const moved = last.playing ? (now() - last.at) * rate : 0;
      const position = Math.round(last.position + moved);
      const duration = observed.getProgress().duration;
      return duration > 0 ? Math.min(position, duration) : position;
    },
    ...observedReaders(observed),
  } satisfies TrackPlayerApi;
  return engine;
}
