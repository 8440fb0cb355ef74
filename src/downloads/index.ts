// The downloads' one manager for the app (`bootstrap()` sets its options, `@/app/downloads`
// gives screens its commands), and what tests need to make their own.
import { getAudioFiles } from '@/platform/audiofiles';
import { getStorage } from '@/platform/storage';

import { createDownloads, type Downloads, type DownloadsOptions } from './manager';

export {
  createDownloads,
  RECORDS_KEY,
  SETTINGS_KEY,
  type Downloads,
  type DownloadsOptions,
} from './manager';
export * from './types';

let current: Downloads | undefined;
let resolver: DownloadsOptions['resolve'] = () => Promise.resolve(null);

/** Sets how songs are turned into stream addresses (the video library's, from bootstrap()). */
export function setDownloadResolver(resolve: DownloadsOptions['resolve']): void {
  resolver = resolve;
}

/** The app's manager, made on first use over the platform's files and storage. */
export function getDownloads(): Downloads {
  current ??= createDownloads({
    files: getAudioFiles,
    storage: getStorage,
    resolve: (song, fresh) => resolver(song, fresh),
  });
  return current;
}

/** Puts another manager in place (tests); undefined makes a new one on next use. */
export function setDownloads(next: Downloads | undefined): void {
  current = next;
}
