// The web engine: one HTML audio element in the page, and the Media Session API for the
// browser's and the system's media keys and notification (title, artist, artwork). The end of
// a track and the next-track key become the "media" event "skip_to_next".
import { createObserved, heldRate, heldVolume, observedReaders } from './observed';
import { createPendingLoad, refuseUnaddressed, reportStreamError } from './pending';
import { AUDIO_ELEMENT_ID, type RateRange, type TrackPlayerApi, type TrackSource } from './types';

/** Chromium and Firefox keep speech clear across this range with the pitch kept. */
const RATE_RANGE: RateRange = Object.freeze({ min: 0.5, max: 3 });

const MEDIA_ERRORS: Record<number, string> = {
  1: 'loading was aborted',
  2: 'a network error stopped the download',
  3: 'the audio could not be decoded',
  4: 'the address is not a playable audio stream',
};

function describeMediaError(el: HTMLAudioElement): string {
  const err = el.error;
  if (!err) return 'the audio element reported an error';
  return err.message || MEDIA_ERRORS[err.code] || `media error ${err.code}`;
}

function mediaSession(): MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? navigator.mediaSession
    : null;
}

/** How often, at most, the running time is handed to the system's media controls. */
const POSITION_EVERY_MS = 1000;

function describeTrack(track: TrackSource): void {
  const session = mediaSession();
  if (!session || typeof MediaMetadata === 'undefined') return;
  session.metadata = new MediaMetadata({
    title: track.title,
    artist: track.artist ?? '',
    artwork: track.cover ? [{ src: track.cover }] : [],
  });
}

/**
 * Tells the browser where the loaded track stands, so that the system's media controls show
 * the same time as the screen. A length that is not known yet clears it.
 */
function showPosition(el: HTMLAudioElement | null): void {
  const session = mediaSession();
  if (!session || typeof session.setPositionState !== 'function') return;
  try {
    const duration = el?.duration ?? NaN;
    if (!el || !Number.isFinite(duration) || duration <= 0) {
      session.setPositionState();
      return;
    }
    session.setPositionState({
      duration,
      playbackRate: el.playbackRate || 1,
      position: Math.min(Math.max(el.currentTime, 0), duration),
    });
  } catch {
    // A browser that refuses the values keeps its own idea of the position.
  }
}

function showPlaying(state: MediaSessionPlaybackState): void {
  const session = mediaSession();
  if (session) session.playbackState = state;
}

/** A position in ms moved to the nearest end of the element's track (its start while unknown). */
function withinTrack(el: HTMLAudioElement, ms: number): number | null {
  if (Number.isNaN(ms)) return null;
  const end = Number.isFinite(el.duration) && el.duration > 0 ? el.duration * 1000 : null;
  if (end !== null) return Math.min(Math.max(ms, 0), end);
  return Number.isFinite(ms) ? Math.max(ms, 0) : null;
}

export function createWebTrackPlayer(): TrackPlayerApi {
  const observed = createObserved();
  let el: HTMLAudioElement | null = null;
  const pending = createPendingLoad();
  let loadedPath: string | null = null;
  const detach: (() => void)[] = [];
  let keysBound = false;
  let rate = 1;
  let volume = 1;

  // A new source starts at the default rate, so both are set; the pitch stays the voice's own.
  const applyRate = (audio: HTMLAudioElement) => {
    audio.preservesPitch = true;
    audio.defaultPlaybackRate = rate;
    audio.playbackRate = rate;
  };

  let positionShownAt = -Infinity;
  /**
   * Brings the progress up to date, and the system's position state too: at once for a seek,
   * a new length or rate, at most once a second while the time runs (the system moves its own
   * clock between, so a change on every `timeupdate` is work for nothing).
   */
  const refresh = (position: 'now' | 'when-due' = 'now') => {
    if (!el) return;
    const seconds = Number.isFinite(el.duration) ? el.duration : 0;
    observed.setProgress(seconds * 1000, el.currentTime * 1000);
    const now = Date.now();
    if (position === 'when-due' && now - positionShownAt < POSITION_EVERY_MS) return;
    positionShownAt = now;
    showPosition(el);
  };

  const element = (): HTMLAudioElement => {
    if (el) return el;
    const audio = document.createElement('audio');
    audio.id = AUDIO_ELEMENT_ID;
    audio.preload = 'auto';
    audio.style.display = 'none';
    applyRate(audio);
    audio.volume = volume;
    document.body.appendChild(audio);
    const on = (name: string, handler: () => void) => {
      audio.addEventListener(name, handler);
      detach.push(() => audio.removeEventListener(name, handler));
    };
    on('canplay', () => {
      refresh();
      if (pending.waiting()) {
        observed.setState('ready');
        pending.resolve();
      }
    });
    // A track loaded at a kept place stands there once it has sought to it (or plays): from
    // then on it reads ahead in full. Under "metadata" Chromium would read only a little
    // ahead of a playing track, and another browser might not read on to "canplay" at all.
    const readAhead = () => {
      if (audio.preload !== 'auto') audio.preload = 'auto';
    };
    on('playing', () => {
      readAhead();
      observed.setState('playing');
      showPlaying('playing');
    });
    on('pause', () => {
      showPlaying('paused');
      if (!audio.ended && observed.getState() !== 'loading') observed.setState('paused');
    });
    on('ratechange', () => refresh());
    on('waiting', () => observed.setState('loading'));
    on('timeupdate', () => refresh('when-due'));
    on('durationchange', () => refresh());
    on('seeked', () => {
      readAhead();
      refresh();
    });
    on('ended', () => {
      refresh();
      observed.setState('ended');
      observed.emit('media', 'skip_to_next');
    });
    on('error', () => {
      // An element without a source reports an error too; that is our own `stop`.
      if (!loadedPath) return;
      reportStreamError(observed, pending, loadedPath, describeMediaError(audio));
    });
    el = audio;
    return audio;
  };

  // The media keys act through the engine's own operations, as the screens' buttons do.
  // Next and previous track become "media" events, which the commands turn into playNext and
  // playPrevious by the repeat mode and the history.
  const bindMediaKeys = (engine: TrackPlayerApi) => {
    const session = mediaSession();
    if (!session) return;
    const handlers: [MediaSessionAction, MediaSessionActionHandler][] = [
      [
        'play',
        () => {
          void engine.play().catch(() => undefined);
          observed.emit('media', 'play');
        },
      ],
      [
        'pause',
        () => {
          void engine.pause();
          observed.emit('media', 'pause');
        },
      ],
      ['nexttrack', () => observed.emit('media', 'skip_to_next')],
      ['seekbackward', () => observed.emit('media', 'seek_backward')],
      ['seekforward', () => observed.emit('media', 'seek_forward')],
      ['previoustrack', () => observed.emit('media', 'skip_to_previous')],
      [
        'seekto',
        (details) => {
          if (typeof details.seekTime === 'number') void engine.seekTo(details.seekTime * 1000);
        },
      ],
    ];
    for (const [action, handler] of handlers) {
      try {
        session.setActionHandler(action, handler);
        detach.push(() => session.setActionHandler(action, null));
      } catch {
        // Browsers without this action simply do not offer its key.
      }
    }
  };

  const unload = () => {
    pending.supersede();
    loadedPath = null;
    if (el) {
      el.pause();
      el.removeAttribute('src');
      el.load();
    }
    observed.setProgress(0, 0);
    observed.setState('none');
    showPosition(null);
    showPlaying('none');
  };

  const engine: TrackPlayerApi = {
    async setup() {
      element();
      // A second set-up must not bind the keys twice.
      if (!keysBound) bindMediaKeys(engine);
      keysBound = true;
    },
    load(track) {
      pending.supersede();
      const audio = element();
      if (!track.path) {
        unload();
        return refuseUnaddressed(observed, track);
      }
      const path = track.path;
      const done = pending.begin();
      loadedPath = path;
      observed.setProgress(0, 0);
      observed.setState('loading');
      describeTrack(track);
      const start = track.start && track.start > 0 ? track.start / 1000 : 0;
      // A track that starts at a kept place loads with "metadata": the browser reads the
      // header, then waits for the start position set below and readies the track there.
      // With "auto" it would first ready the track's beginning and then seek, which costs a
      // resumed start much of a second start. It reads ahead in full once it stands there.
      audio.preload = start > 0 ? 'metadata' : 'auto';
      audio.src = path;
      audio.load();
      applyRate(audio);
      // Before the metadata this sets where playback starts, so the first read is from there.
      if (start > 0) audio.currentTime = start;
      return done;
    },
    async play() {
      if (!el || !loadedPath) return;
      try {
        await el.play();
      } catch (e) {
        // A later load or pause interrupts a pending play; that is not a failure.
        if (e instanceof DOMException && e.name === 'AbortError') return;
        throw e;
      }
    },
    async pause() {
      el?.pause();
    },
    async stop() {
      unload();
    },
    async seekTo(position) {
      if (!el || !loadedPath) return;
      // Past the end lands on the end, before the start on the start; NaN goes nowhere.
      const target = withinTrack(el, position);
      if (target === null) return;
      el.currentTime = target / 1000;
      refresh();
    },
    async destroy() {
      unload();
      for (const d of detach.splice(0)) d();
      keysBound = false;
      el?.remove();
      el = null;
      const session = mediaSession();
      if (session) session.metadata = null;
    },
    rateRange: RATE_RANGE,
    async setRate(next) {
      rate = heldRate(next, RATE_RANGE);
      if (el) applyRate(el);
    },
    getRate: () => rate,
    async setVolume(next) {
      volume = heldVolume(next);
      if (el) el.volume = volume;
    },
    getDuration: () => observed.getProgress().duration,
    getPosition: () => (el ? Math.round(el.currentTime * 1000) : 0),
    ...observedReaders(observed),
  } satisfies TrackPlayerApi;
  return engine;
}
