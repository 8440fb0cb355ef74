// The Android engine, over expo-audio: one player, kept alive in the background, shown in the
// system's media notification with the track's title, artist and artwork.
import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';

import { LoadSupersededError, TrackLoadError } from './errors';
import { createObserved } from './observed';
import { type TrackPlayerApi } from './types';

/** How often the native player reports its status, in ms. */
const UPDATE_INTERVAL = 500;

interface Pending {
  path: string;
  resolve: () => void;
  reject: (error: Error) => void;
}

export function createNativeTrackPlayer(): TrackPlayerApi {
  const observed = createObserved();
  let player: AudioPlayer | null = null;
  let statusSub: { remove(): void } | null = null;
  let pending: Pending | null = null;
  let loadedPath: string | null = null;
  let finished = false;

  const settle = (how: 'resolve' | Error) => {
    const p = pending;
    pending = null;
    if (!p) return;
    if (how === 'resolve') p.resolve();
    else p.reject(how);
  };

  const onStatus = (status: AudioStatus) => {
    if (!loadedPath) return;
    observed.setProgress(status.duration * 1000, status.currentTime * 1000);
    if (status.error) {
      observed.setState('error');
      if (pending)
        settle(new TrackLoadError(`Cannot play ${pending.path}: ${status.error}`, pending.path));
      else observed.emit('error', { message: status.error, path: loadedPath });
      return;
    }
    if (pending) {
      if (status.isLoaded) {
        observed.setState('ready');
        settle('resolve');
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
    settle(new LoadSupersededError());
    loadedPath = null;
    finished = false;
    player?.pause();
    player?.clearLockScreenControls();
    observed.setProgress(0, 0);
    observed.setState('none');
  };

  return {
    async setup() {
      await setAudioModeAsync({
        playsInSilentMode: true,
        shouldPlayInBackground: true,
        interruptionMode: 'doNotMix',
      });
      ensure();
    },
    load(track) {
      settle(new LoadSupersededError());
      const p = ensure();
      if (!track.path) {
        unload();
        observed.setState('error');
        return Promise.reject(new TrackLoadError(`No stream address for ${track.title}`, null));
      }
      const path = track.path;
      const done = new Promise<void>((resolve, reject) => {
        pending = { path, resolve, reject };
      });
      loadedPath = path;
      finished = false;
      observed.setProgress(0, 0);
      observed.setState('loading');
      p.replace({ uri: path });
      p.setActiveForLockScreen(true, {
        title: track.title,
        artist: track.artist,
        artworkUrl: track.cover,
      });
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
    },
    async destroy() {
      unload();
      statusSub?.remove();
      statusSub = null;
      player?.remove();
      player = null;
    },
    getDuration: () => observed.getProgress().duration,
    getPosition: () => (player && loadedPath ? Math.round(player.currentTime * 1000) : 0),
    addEventListener: observed.addEventListener,
    getState: observed.getState,
    getProgress: observed.getProgress,
    subscribe: observed.subscribe,
  } satisfies TrackPlayerApi;
}
