// Which tracks are spoken (episodes, chapters, meditations) and what follows from it: their own
// speed, skip buttons, and a place kept for the next time, which long music gets too.
import { playKey, songOf } from '@/store/playKey';
import {
  isSpokenKind,
  nearEnd,
  type SpokenKind,
  soundSpeed,
  usablePosition,
} from '@/store/slices/listening';
import { type RootState, type Song } from '@/store/types';

/** A track of at least this length keeps its place even when it is music. */
export const LONG_TRACK_MS = 10 * 60_000;
/** A resumed track starts this far before where it was left, to pick up the thread. */
export const RESUME_LEAD_MS = 3_000;
export const SKIP_BACK_MS = 15_000;
export const SKIP_FORWARD_MS = 30_000;

/** The spoken kind of `song`, or undefined for music and video-site songs. */
export function spokenKind(song: Partial<Song> | undefined): SpokenKind | undefined {
  return isSpokenKind(song?.kind) ? song.kind : undefined;
}

/** Whether the song's address is a video-site page that must be resolved to a stream first. */
export const needsStream = (song: Song): boolean =>
  song.type === 'youtube' || song.kind === 'meditation';

/** Whether a track of `duration` ms keeps its place: every spoken track, and long music. */
export function keepsPlace(song: Partial<Song> | undefined, duration: number): boolean {
  if (!Number.isFinite(duration) || duration <= 0) return false;
  return spokenKind(song) !== undefined || duration >= LONG_TRACK_MS;
}

/** The speed `song` plays at: its kind's, or 1 for music. */
export function speedOf(state: RootState, song: Partial<Song> | undefined): number {
  const kind = spokenKind(song);
  return kind ? soundSpeed(state.listening.speeds[kind]) : 1;
}

/**
 * The place kept for `song`: under its track key, or, for a place kept before tracks had
 * keys, under its address.
 */
export function keptPlaceOf(state: RootState, song: Song): unknown {
  const { positions } = state.listening;
  const byKey: unknown = positions[playKey(songOf(song))];
  if (byKey !== undefined) return byKey;
  return typeof song.path === 'string' && song.path !== '' ? positions[song.path] : undefined;
}

/** Where `song` is to start before its length is known: by the length kept with its place. */
export function plannedStart(state: RootState, song: Song): number {
  const kept = keptPlaceOf(state, song);
  return usablePosition(kept) ? resumePoint(state, song, kept.duration) : 0;
}

/**
 * Where `song` starts, in ms, now that it is loaded with `duration`: a little before its kept
 * place, or 0 when it has none, finished, or the kept place does not fit this track.
 */
export function resumePoint(state: RootState, song: Song, duration: number): number {
  if (!keepsPlace(song, duration)) return 0;
  const kept = keptPlaceOf(state, song);
  if (!usablePosition(kept) || kept.position > duration) return 0;
  if (nearEnd(kept.position, duration)) return 0;
  return Math.max(0, kept.position - RESUME_LEAD_MS);
}
