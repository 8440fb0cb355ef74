// What the downloads keep of each item, and the texts they show.
import { type Song } from '@/store/types';

/**
 * "download": chosen by the user, kept until removed. "cache": streamed audio that played,
 * kept up to the cap and the first to go when space runs short.
 */
export type KeptOrigin = 'download' | 'cache';

export type DownloadState = 'waiting' | 'downloading' | 'paused' | 'done' | 'failed';

export interface KeptItem {
  /** The track's key (`playKey`), which its file is kept under. */
  key: string;
  song: Song;
  origin: KeptOrigin;
  state: DownloadState;
  /** Bytes kept so far. */
  bytes: number;
  /** The whole file's size, once the host said it. */
  total: number | null;
  /** Failed tries in a row; the fourth failure leaves it "failed". */
  tries: number;
  /** Why it failed, as shown. */
  reason?: string;
  /** When it was added, and when it last played (the cache leaves the least recent first). */
  added: number;
  played: number;
}

export const texts = {
  failed: 'Download failed',
  noSpace: 'Not enough space to keep this',
  noCors: 'This can be kept offline in the Android app',
  expired: 'The stream address kept expiring',
  html: 'The host sent a page instead of audio',
  wrongLength: 'The host sent a file of the wrong length',
  redirected: 'The host sent the download elsewhere',
  noStream: 'No stream could be found',
  localFailed: (title: string) => `The kept copy of ${title} would not play: streaming it`,
};

/** "Keep played audio" choices, in bytes; 0 is off. */
export const CACHE_CAPS = [0, 250e6, 500e6, 1e9, 2e9] as const;
export const DEFAULT_CACHE_CAP = 500e6;
