// The Android engine: expo-audio decodes and plays one track; our media-session module shows
// it in the system's notification and lock screen (previous, play/pause, next, seek), keeps
// the app playing in the background and holds the audio focus.
import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';
import { requireOptionalNativeModule } from 'expo-modules-core';

import { logFailure } from '@/platform/log';

import { linkMediaSession, type MediaSessionModule, type SessionLink } from './mediaSession';
import { createObserved, heldRate, heldVolume, observedReaders } from './observed';
import { createPendingLoad, refuseUnaddressed, reportStreamError } from './pending';
import { type RateRange, type TrackPlayerApi } from './types';

/** How often the native player reports its status, in ms. */
const UPDATE_INTERVAL = 500;
/** expo-audio's Android player stops at twice the speed; the speed control offers no more. */
const RATE_RANGE: RateRange = Object.freeze({ min: 0.5, max: 2 });

/** Our media-session module, when the build has it. */
export const systemMediaSession = (): MediaSessionModule | null =>
  requireOptionalNativeModule<MediaSessionModule>('VelmoraMediaSession');

export function createNativeTrackPlayer(
  session: MediaSessionModule | null = systemMediaSession(),
): TrackPlayerApi {
  const observed = createObserved();
  let player: AudioPlayer | null = null;
  let controls: SessionLink | null = null;
  let statusSub: { remove(): void } | null = null;
  const pending = createPendingLoad();
  let loadedPath: string | null = null;
  let finished = false;
  let rate = 1;
  /** Where the loading track is to start, in ms. */
  let startAt = 0;
  /** Our own volume (the sleep timer's fade) and the system's ducking, applied together. */
  let volume = 1;
  let ducked = 1;

  const applyVolume = () => {
    if (player) player.volume = volume * ducked;
  };
  // A replaced source keeps no speed of its own, so each load sets it again.
  const applyRate = () => {
    if (!player) return;
    player.shouldCorrectPitch = true;
    player.setPlaybackRate(rate, 'high');
  };

  const onStatus = (status: AudioStatus) => {
    if (!loadedPath) return;
    observed.setProgress(status.duration * 1000, status.currentTime * 1000);
    if (status.error) {
      reportStreamError(observed, pending, loadedPath, status.error);
      return;
    }
    if (pending.waiting()) {
      if (status.isLoaded) {
        // A kept place is taken up before the track counts as ready.
        if (startAt > 0) void player?.seekTo(startAt / 1000);
        startAt = 0;
        observed.setState('ready');
        pending.resolve();
      }
      return;
    }
    if (status.didJustFinish && !finished) {
      // The status repeats didJustFinish until playback moves again; report the end once.
      finished = true;
      observed.setState('ended');
      observed.emit('media', 'skip_to_next');
      return;
    }
    if (status.playing) {
      finished = false;
      observed.setState('playing');
    } else if (status.isBuffering) observed.setState('loading');
    else if (!finished) observed.setState('paused');
  };

  const ensure = (): AudioPlayer => {
    if (player) return player;
    player = createAudioPlayer(null, { updateInterval: UPDATE_INTERVAL });
    statusSub = player.addListener('playbackStatusUpdate', onStatus);
    return player;
  };

  const unload = () => {
    controls?.describe(null);
    pending.supersede();
    loadedPath = null;
    finished = false;
    player?.pause();
    observed.setProgress(0, 0);
    observed.setState('none');
  };

  const engine: TrackPlayerApi = {
    async setup() {
      await setAudioModeAsync({
        playsInSilentMode: true,
        shouldPlayInBackground: true,
        // The media session holds the audio focus and passes the system's requests on;
        // expo-audio taking focus as well would take it from ourselves.
        interruptionMode: 'mixWithOthers',
      });
      ensure();
      if (session && !controls) {
        controls = linkMediaSession(
          session,
          {
            play: () => engine.play(),
            pause: () => engine.pause(),
            seekTo: (ms) => engine.seekTo(ms),
            getPosition: () => engine.getPosition(),
            setVolume: (level) => {
              ducked = heldVolume(level);
              applyVolume();
            },
          },
          observed,
          (error) => logFailure('mediaSession', error),
        );
      }
    },
    load(track) {
      pending.supersede();
      const p = ensure();
      if (!track.path) {
        unload();
        return refuseUnaddressed(observed, track);
      }
      const path = track.path;
      const done = pending.begin();
      controls?.describe(track);
      loadedPath = path;
      finished = false;
      observed.setProgress(0, 0);
      observed.setState('loading');
      startAt = track.start ?? 0;
      p.replace({ uri: path });
      applyRate();
      applyVolume();
      return done;
    },
    async play() {
      if (!player || !loadedPath) return;
      if (finished) await player.seekTo(0);
      finished = false;
      player.play();
    },
    async pause() {
      player?.pause();
    },
    async stop() {
      unload();
    },
    async seekTo(position) {
      if (!player || !loadedPath) return;
      await player.seekTo(Math.max(0, position) / 1000);
      controls?.report();
    },
    async destroy() {
      unload();
      await controls?.close();
      controls = null;
      statusSub?.remove();
      statusSub = null;
      player?.remove();
      player = null;
    },
    rateRange: RATE_RANGE,
    async setRate(next) {
      rate = heldRate(next, RATE_RANGE);
      applyRate();
    },
    getRate: () => rate,
    async setVolume(next) {
      volume = heldVolume(next);
      applyVolume();
    },
    getDuration: () => observed.getProgress().duration,
    getPosition: () => (player && loadedPath ? Math.round(player.currentTime * 1000) : 0),
    ...observedReaders(observed),
  } satisfies TrackPlayerApi;
  return engine;
}
