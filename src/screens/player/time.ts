// Times on the now-playing screen: milliseconds as "mm:ss" or "h:mm:ss", and positions kept
// inside a track.

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A millisecond count as "mm:ss", or "h:mm:ss" from an hour on, so that a long book reads
 * its hours. Anything that is not a finite count of at least 0 is "00:00".
 */
export function formatTime(ms: number): string {
  if (!Number.isFinite(ms) || ms <= 0) return '00:00';
  const seconds = Math.floor(ms / 1000);
  const hours = Math.floor(seconds / 3600);
  const clock = `${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
  return hours > 0 ? `${hours}:${clock}` : clock;
}

/** A duration the slider can stand on: finite and above 0, else 0 (unknown). */
export function knownDuration(duration: number): number {
  return Number.isFinite(duration) && duration > 0 ? duration : 0;
}

/** `value` moved to the nearest end of 0 … `duration`; 0 when it is not a number at all. */
export function clampPosition(value: number, duration: number): number {
  const end = knownDuration(duration);
  if (Number.isNaN(value)) return 0;
  return Math.min(Math.max(value, 0), end);
}

/** A millisecond count as a reader says it: "1:05", or "1:02:05" from an hour on. */
export function spokenTime(ms: number): string {
  const clock = formatTime(ms);
  // "05:07" reads "5:07"; an hour-long "1:02:05" already starts with its hours.
  return clock.startsWith('0') && clock.length === 5 ? clock.slice(1) : clock;
}
