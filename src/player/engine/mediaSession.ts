// The system's media controls on Android (notification, lock screen, headsets, cars), as
// our own native module "VelmoraMediaSession" offers them, and the glue that keeps them in
// step with an engine: the module shows what the engine reports, and its buttons and the
// system's audio-focus requests come back as engine operations and "media" events.
import { type Observed } from './observed';
import { type PlaybackState, type TrackSource } from './types';

export interface SessionTrack {
  id: string;
  title: string;
  artist: string | null;
  artworkUrl: string | null;
}

export interface SessionPlayback {
  state: PlaybackState;
  positionMs: number;
  durationMs: number;
}

/**
 * A button of the system's controls. Next, previous and the skip buttons (a headset's or a
 * car's) are left to the playback commands, which know the queue and how far a skip goes.
 */
export type SessionControl =
  | { action: 'play' | 'pause' | 'next' | 'previous' | 'seek_backward' | 'seek_forward' }
  | { action: 'seek'; positionMs: number };

/**
 * What the system asks of the sound: pause for a call or another player (resume when a short
 * one ends), lower the volume under a notification sound, pause when headphones are pulled.
 */
export interface SessionInterruption {
  kind: 'pause' | 'resume' | 'duck' | 'unduck';
}

export interface SessionEvents {
  onControl: (event: SessionControl) => void;
  onInterruption: (event: SessionInterruption) => void;
}

/** The native module's face. Every call completes on the main thread of the app. */
export interface MediaSessionModule {
  /** Starts the playback service and publishes the session. */
  start(): Promise<void>;
  /** Clears the session and lets the service go. */
  stop(): Promise<void>;
  setTrack(track: SessionTrack | null): Promise<void>;
  setPlayback(playback: SessionPlayback): Promise<void>;
  addListener<K extends keyof SessionEvents>(
    event: K,
    listener: SessionEvents[K],
  ): { remove(): void };
}

/** The engine operations the controls act through. */
export interface ControlledEngine {
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  getPosition(): number;
  setVolume(volume: number): void;
}

export interface SessionLink {
  /**
   * Shows `track` (null: nothing loaded) in the system's controls. Called before the engine
   * changes its state for the track, so that the session hears the track first.
   */
  describe(track: TrackSource | null): void;
  /** Reports the position at once, after a seek. */
  report(): void;
  /** Ends the link and lets the service go. */
  close(): Promise<void>;
}

/** The volume under a notification sound. */
export const DUCKED_VOLUME = 0.3;
/** A position further than this from where playback should be by now counts as a jump. */
const JUMP_MS = 1500;

export function linkMediaSession(
  session: MediaSessionModule,
  engine: ControlledEngine,
  observed: Observed,
  onFailure: (error: unknown) => void,
): SessionLink {
  const quietly = (call: Promise<unknown>) => void call.catch(onFailure);
  // After a new track the next report goes out whatever it says.
  let stale = false;
  let sent: SessionPlayback & { at: number } = {
    state: 'none',
    positionMs: 0,
    durationMs: 0,
    at: 0,
  };

  // The session moves the position on by itself while playing; it hears again on a change
  // of state or length, or when the position jumps.
  const send = (force: boolean) => {
    const now = Date.now();
    const playback: SessionPlayback = {
      state: observed.getState(),
      positionMs: engine.getPosition(),
      durationMs: observed.getProgress().duration,
    };
    const expected = sent.positionMs + (sent.state === 'playing' ? now - sent.at : 0);
    const same =
      playback.state === sent.state &&
      playback.durationMs === sent.durationMs &&
      Math.abs(playback.positionMs - expected) <= JUMP_MS;
    if (same && !force && !stale) return;
    stale = false;
    sent = { ...playback, at: now };
    quietly(session.setPlayback(playback));
  };

  const act = (run: () => Promise<void>) => quietly(run());

  const subscriptions = [
    session.addListener('onControl', (event) => {
      switch (event.action) {
        case 'play':
          act(engine.play);
          observed.emit('media', 'play');
          break;
        case 'pause':
          act(engine.pause);
          observed.emit('media', 'pause');
          break;
        case 'next':
          observed.emit('media', 'skip_to_next');
          break;
        case 'previous':
          observed.emit('media', 'skip_to_previous');
          break;
        case 'seek_backward':
        case 'seek_forward':
          observed.emit('media', event.action);
          break;
        case 'seek':
          if (Number.isFinite(event.positionMs)) act(() => engine.seekTo(event.positionMs));
          break;
      }
    }),
    session.addListener('onInterruption', ({ kind }) => {
      if (kind === 'pause') act(engine.pause);
      else if (kind === 'resume') act(engine.play);
      else engine.setVolume(kind === 'duck' ? DUCKED_VOLUME : 1);
    }),
  ];
  const unwatch = observed.subscribe(() => send(false));
  quietly(session.start());

  return {
    describe(track) {
      quietly(
        session.setTrack(
          track?.path
            ? {
                id: track.path,
                title: track.title,
                artist: track.artist ?? null,
                artworkUrl: track.cover || null,
              }
            : null,
        ),
      );
      stale = true;
      // A state that does not change (a load while loading) still reaches the session.
      queueMicrotask(() => {
        if (stale) send(true);
      });
    },
    report: () => send(true),
    async close() {
      unwatch();
      for (const s of subscriptions.splice(0)) s.remove();
      await session.stop().catch(onFailure);
    },
  };
}
