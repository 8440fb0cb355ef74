// The Android engine, over expo-audio: one player, kept alive in the background, shown in the
// system's media notification with the track's title, artist and artwork.
import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';

import { createObserved, observedReaders } from './observed';
import { createPendingLoad, refuseUnaddressed, reportStreamError } from './pending';
import { type TrackPlayerApi } from './types';

/** How often the native player reports its status, in ms. */
const UPDATE_INTERVAL = 500;

export function createNativeTrackPlayer(): TrackPlayerApi {
  const observed = createObserved();
  let player: AudioPlayer | null = null;
  let statusSub: { remove(): void } | null = null;
  const pending = createPendingLoad();
  let loadedPath: string | null = null;
  let finished = false;

  const onStatus = (status: AudioStatus) => {
    if (!loadedPath) return;
    observed.setProgress(status.duration * 1000, status.currentTime * 1000);
    if (status.error) {
      reportStreamError(observed, pending, loadedPath, status.error);
      return;
    }
    if (pending.waiting()) {
      if (status.isLoaded) {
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
    pending.supersede();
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
      pending.supersede();
      const p = ensure();
      if (!track.path) {
        unload();
        return refuseUnaddressed(observed, track);
      }
      const path = track.path;
      const done = pending.begin();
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
    ...observedReaders(observed),
  } satisfies TrackPlayerApi;
}
