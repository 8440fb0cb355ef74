// The sleep timer: after a number of minutes, or at the end of the current track, playback
// fades out over its last FADE_MS and pauses. A track that ends by itself first ends the timer
// too, and nothing moves on. Timers and the engine's own progress both drive it, so that a
// hidden page, whose timers the browser slows, still pauses on time.
import { getTrackPlayer } from './engine';

export const SLEEP_MINUTES = [5, 15, 30, 45, 60] as const;
export const FADE_MS = 10_000;
/** How often the volume steps down while fading. */
const FADE_STEP_MS = 250;

/** What the timer is set to: minutes from now, the end of the track, or nothing. */
export interface SleepTimer {
  /** When playback pauses, in ms since the epoch; null for the end of the track or none. */
  readonly endsAt: number | null;
  readonly endOfTrack: boolean;
}

export const SLEEP_OFF: SleepTimer = Object.freeze({ endsAt: null, endOfTrack: false });

let current: SleepTimer = SLEEP_OFF;
let timer: ReturnType<typeof setTimeout> | undefined;
let stopFollowing: (() => void) | undefined;
let fading = false;
const listeners = new Set<() => void>();

export const getSleepTimer = (): SleepTimer => current;

export function subscribeSleepTimer(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

const isSet = (t: SleepTimer) => t.endsAt !== null || t.endOfTrack;

function put(next: SleepTimer) {
  current = next;
  for (const l of [...listeners]) l();
}

/**
 * The time left before the timer pauses, in ms of the listener's time: to `endsAt`, or what is
 * left of the track at its speed. Null when no timer is set or the track's length is unknown.
 */
export function sleepLeft(now: number = Date.now()): number | null {
  if (current.endsAt !== null) return Math.max(0, current.endsAt - now);
  if (!current.endOfTrack) return null;
  const engine = getTrackPlayer();
  const duration = engine.getDuration();
  if (duration <= 0) return null;
  return Math.max(0, (duration - engine.getPosition()) / engine.getRate());
}

function clearTimer() {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
}

async function end(pause: boolean): Promise<void> {
  clearTimer();
  stopFollowing?.();
  stopFollowing = undefined;
  const wasFading = fading;
  fading = false;
  put(SLEEP_OFF);
  const engine = getTrackPlayer();
  if (pause) await engine.pause();
  // Full volume again for whatever plays next.
  if (wasFading || pause) await engine.setVolume(1);
}

function check(): void {
  if (!isSet(current)) return;
  const left = sleepLeft();
  clearTimer();
  if (left === null) {
    timer = setTimeout(check, 1000);
    return;
  }
  // The end of a track is met by the engine's own end, which `endedTrack` takes.
  if (left <= 0 && current.endsAt !== null) {
    void end(true);
    return;
  }
  const engine = getTrackPlayer();
  if (left < FADE_MS) {
    fading = true;
    void engine.setVolume(left / FADE_MS);
  } else if (fading) {
    // Moved back out of the fade (a seek back at the end of a track).
    fading = false;
    void engine.setVolume(1);
  }
  const wait = left > FADE_MS ? Math.min(left - FADE_MS, 60_000) : FADE_STEP_MS;
  timer = setTimeout(check, Math.max(FADE_STEP_MS, wait));
}

/**
 * Sets the timer to `minutes` from now, or to the end of the track; a timer already set is
 * replaced. Refused (false) while nothing plays, or for a track of unknown length.
 */
export function setSleepTimer(choice: number | 'end-of-track', now: number = Date.now()): boolean {
  const engine = getTrackPlayer();
  if (engine.getState() !== 'playing') return false;
  if (choice === 'end-of-track') {
    if (engine.getDuration() <= 0) return false;
  } else if (!Number.isFinite(choice) || choice <= 0) return false;
  if (fading) void engine.setVolume(1);
  fading = false;
  stopFollowing?.();
  stopFollowing = engine.subscribe(check);
  put(
    choice === 'end-of-track'
      ? { endsAt: null, endOfTrack: true }
      : { endsAt: now + choice * 60_000, endOfTrack: false },
  );
  check();
  return true;
}

/** Cancels the timer; playback goes on at full volume. */
export function cancelSleepTimer(): Promise<void> {
  if (!isSet(current)) return Promise.resolve();
  return end(false);
}

/**
 * The loaded track ended by itself. With a timer set, that is where the listener sleeps: the
 * timer ends and true tells the caller not to move on.
 */
export function endedTrack(): boolean {
  if (!isSet(current)) return false;
  void end(false);
  return true;
}
