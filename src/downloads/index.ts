// The downloads' one manager for the app (`bootstrap()` sets its options, `@/app/downloads`
// gives screens its commands), and what tests need to make their own.
import { getAudioFiles } from '@/platform/audiofiles';
import { getStorage } from '@/platform/storage';

import { createHostChecks, type HostChecks } from './hosts';
import { createDownloads, type Downloads, type DownloadsOptions } from './manager';

export {
  createDownloads,
  RECORDS_KEY,
  SETTINGS_KEY,
  type Downloads,
  type DownloadsOptions,
} from './manager';
export * from './types';
export { createHostChecks, type HostChecks, type HostVerdict, originOf } from './hosts';

let current: Downloads | undefined;
let hosts: HostChecks | undefined;
let resolver: DownloadsOptions['resolve'] = () => Promise.resolve(null);

/** Sets how songs are turned into stream addresses (the video library's, from bootstrap()). */
export function setDownloadResolver(resolve: DownloadsOptions['resolve']): void {
  resolver = resolve;
}

/**
 * What the app knows of hosts that do not let the page read their audio: checked on the web
 * only, where a download reads another origin's bytes.
 */
export function getHostChecks(): HostChecks {
  hosts ??= createHostChecks({
    enabled: typeof document !== 'undefined',
    offline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
  });
  return hosts;
}

/** The app's manager, made on first use over the platform's files and storage. */
export function getDownloads(): Downloads {
  current ??= createDownloads({
    files: getAudioFiles,
    storage: getStorage,
    hosts: getHostChecks(),
    resolve: (song, fresh) => resolver(song, fresh),
  });
  return current;
}

/** Puts another manager in place (tests); undefined makes a new one on next use. */
export function setDownloads(next: Downloads | undefined): void {
  current = next;
}

/** Puts other host checks in place (tests); undefined makes new ones on next use. */
export function setHostChecks(next: HostChecks | undefined): void {
  hosts = next;
}
