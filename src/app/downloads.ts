// What screens do with downloads and the cache of played audio: download a track or a list,
// pause, resume, cancel, try again, remove; the "Keep played audio" cap and "Clear cache";
// and the hooks that read them. The manager itself is `@/downloads`; `startDownloads`, which
// bootstrap() calls, wires it to the store and the player.
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import {
  type DownloadState,
  getDownloads,
  getHostChecks,
  type HostVerdict,
  type KeptItem,
  texts as downloadTexts,
} from '@/downloads';
import { getAudioFiles, type SpaceEstimate } from '@/platform/audiofiles';
import { logFailure } from '@/platform/log';
import { needsStream } from '@/player/spoken';
import { playKey, songOf } from '@/store/playKey';
import { selectTrack } from '@/store/slices/player';
import { updateNotification } from '@/store/slices/ui';
import { type Song } from '@/store/types';

export {
  CACHE_CAPS,
  DEFAULT_CACHE_CAP,
  type DownloadState,
  type HostVerdict,
  type KeptItem,
} from '@/downloads';
export { downloadTexts };

/** The key a track's file is kept under. */
export const keptKey = (song: Song): string => playKey(songOf(song));

/** Whether a track can be kept at all: device songs are on the device already. */
export const canKeep = (song: Song | undefined): song is Song =>
  !!song && !!song.path && keptKey(song).split(':')[0] !== 'device';

/**
 * The address whose host a track's file would come from: its own, or for a video page the
 * stream last seen for it (none yet: not known until a stream is resolved).
 */
function sourceOf(song: Song): string | undefined {
  if (!song.path) return undefined;
  return needsStream(song) ? getHostChecks().streamOf(song.path) : song.path;
}

/** What is known of whether the page may read the host of `song`'s audio (see `@/downloads`). */
export function hostVerdict(song: Song): HostVerdict {
  const address = sourceOf(song);
  return address === undefined ? 'unknown' : getHostChecks().verdict(address);
}

/** Whether `song` may be offered for download: keepable, from a host the page may read. */
export const canDownload = (song: Song | undefined): song is Song =>
  canKeep(song) && hostVerdict(song) !== 'unreadable';

function subscribeHosts(listener: () => void) {
  return getHostChecks().subscribe(listener);
}

/**
 * Whether the page may read the host of `song`'s audio, asking the host once when it is not
 * known yet: "unreadable" is a track the web cannot keep ("This can be kept offline in the
 * Android app"). Device songs and tracks without a known host answer "unknown".
 */
export function useHostVerdict(song: Song | undefined): HostVerdict {
  const keepable = canKeep(song);
  const read = useCallback(
    () => (keepable && song ? hostVerdict(song) : 'unknown'),
    [keepable, song],
  );
  const verdict = useSyncExternalStore(subscribeHosts, read);
  // A track downloaded already needs no question.
  const downloaded = useDownloadStatus(song) !== undefined;
  const address = keepable && song && !downloaded ? sourceOf(song) : undefined;
  useEffect(() => {
    if (address !== undefined && verdict === 'unknown') void getHostChecks().check(address);
  }, [address, verdict]);
  return verdict;
}

const VERDICT_LETTER: Record<HostVerdict, string> = {
  readable: 'r',
  unreadable: 'x',
  unknown: '?',
};

/** Asks the hosts of `songs` not known yet, once a host (the checks share one question). */
function askHosts(songs: readonly Song[]) {
  for (const song of songs) {
    const address = sourceOf(song);
    if (address !== undefined && hostVerdict(song) === 'unknown') {
      void getHostChecks().check(address);
    }
  }
}

/** Those of `songs` that may be offered for download, followed as hosts are found out. */
export function useDownloadable(songs: readonly Song[]): Song[] {
  const keepable = songs.filter(canKeep);
  // A letter a track: changes whenever one of their hosts is found out.
  const verdicts = useSyncExternalStore(subscribeHosts, () =>
    keepable.map((s) => VERDICT_LETTER[hostVerdict(s)]).join(''),
  );
  const sources = keepable.map((s) => sourceOf(s) ?? '').join('\n');
  useEffect(() => {
    askHosts(keepable);
    // The songs are followed through their addresses, their hosts through `verdicts`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sources, verdicts]);
  return keepable.filter((s) => hostVerdict(s) !== 'unreadable');
}

export const Downloads = {
  /**
   * Keeps `songs` in their order (a podcast's episodes newest first), one by one; a track
   * whose host the page may not read is left out.
   */
  download(songs: Song | readonly Song[]): void {
    const list = (Array.isArray(songs) ? songs : [songs]) as Song[];
    getDownloads().download(list.filter(canDownload).map(songOf));
  },
  pause: (key: string) => getDownloads().pause(key),
  resume: (key: string) => getDownloads().resume(key),
  /** "Try again" after "Download failed". */
  retry: (key: string) => getDownloads().retry(key),
  /** Cancels a download under way, or removes a kept one and frees its space. */
  remove: (key: string) => {
    // Removed while playing: not cached again behind the user's back.
    if (pendingCache?.key === key) clearTimeout(pendingCache.timer);
    return getDownloads().remove(key);
  },
  /** Removes the downloads of `songs` (a whole list's "Remove download"). */
  removeAll: (songs: readonly Song[]) =>
    Promise.all(songs.filter(canKeep).map((s) => getDownloads().remove(keptKey(s)))),
  /** "Keep played audio": 0 turns the cache off. */
  setCacheCap: (bytes: number) => getDownloads().setCap(bytes),
  clearCache: () => getDownloads().clearCache(),
};

function subscribe(listener: () => void) {
  return getDownloads().subscribe(listener);
}

/** Every kept or queued item, cached ones too. */
export function useKeptItems(): readonly KeptItem[] {
  return useSyncExternalStore(subscribe, () => getDownloads().items());
}

/** What a download control shows of a track: its download's state and whole percent. */
export interface DownloadStatus {
  state: DownloadState;
  percent: number;
}

/**
 * The download of `song`, if it was chosen (a cached copy is none). It changes only when the
 * state or the whole percent does, so a control is not drawn again for every piece written.
 */
export function useDownloadStatus(song: Song | undefined): DownloadStatus | undefined {
  const key = song && canKeep(song) ? keptKey(song) : undefined;
  const read = useCallback(() => {
    const item = key === undefined ? undefined : getDownloads().item(key);
    if (!item || item.origin !== 'download') return '';
    const percent = item.total ? Math.floor((100 * item.bytes) / item.total) : 0;
    return `${item.state} ${percent}`;
  }, [key]);
  const status = useSyncExternalStore(subscribe, read);
  return useMemo(() => {
    if (!status) return undefined;
    const [state, percent] = status.split(' ');
    return { state: state as DownloadState, percent: Number(percent) };
  }, [status]);
}

/** The "Keep played audio" cap in bytes. */
export function useCacheCap(): number {
  return useSyncExternalStore(subscribe, () => getDownloads().cap());
}

/** What the browser or device says of its space. */
function readSpace(): Promise<SpaceEstimate> {
  return getAudioFiles().space();
}

/**
 * The bytes the downloads and the played-audio cache take, and the space left, read again
 * whenever either changes.
 */
export function useKeptSpace(): { downloads: number; cache: number; free: number | null } {
  const items = useKeptItems();
  let downloads = 0;
  let cache = 0;
  for (const item of items) {
    if (item.origin === 'download') downloads += item.bytes;
    else cache += item.bytes;
  }
  const [free, setFree] = useState<number | null>(null);
  useEffect(() => {
    let live = true;
    void readSpace().then((s) => live && setFree(s.free));
    return () => {
      live = false;
    };
  }, [downloads, cache]);
  return { downloads, cache, free };
}

/** "12.3 MB": sizes as the storage rows show them. */
export function formatBytes(bytes: number): string {
  const one = (n: number) => n.toFixed(1).replace(/\.0$/, '');
  if (bytes >= 1e9) return `${one(bytes / 1e9)} GB`;
  if (bytes >= 1e6) return `${one(bytes / 1e6)} MB`;
  if (bytes >= 1e3) return `${Math.round(bytes / 1e3)} KB`;
  return `${bytes} B`;
}

interface StoreLike {
  getState: () => Parameters<typeof selectTrack>[0];
  subscribe: (listener: () => void) => () => void;
  dispatch: (action: ReturnType<typeof updateNotification>) => unknown;
}

/** How long a streamed track plays before it is cached. */
const CACHE_AFTER_MS = 10_000;

let started = false;
/** The streamed track waiting to be cached once it has stayed on long enough. */
let pendingCache: { key: string; timer: ReturnType<typeof setTimeout> } | undefined;

/**
 * Starts the downloads once: what was under way goes on, every streamed track that starts
 * playing is cached (or marked as played), and a kept copy that would not play is dropped
 * with a notice.
 */
export function startDownloads(store: StoreLike): {
  keptCopyFailed: (key: string, title: string) => void;
} {
  const keptCopyFailed = (key: string, title: string) => {
    void getDownloads().dropLocal(key);
    store.dispatch(updateNotification(downloadTexts.localFailed(title)));
  };
  if (started) return { keptCopyFailed };
  started = true;
  getDownloads()
    .start()
    .catch((e: unknown) => logFailure('downloads', e));
  let last: string | undefined;
  store.subscribe(() => {
    // The player keeps `{}` without a track.
    const track = selectTrack(store.getState()) as Song | undefined;
    const key = canKeep(track) ? keptKey(track) : undefined;
    if (key === last) return;
    last = key;
    if (pendingCache) clearTimeout(pendingCache.timer);
    pendingCache = undefined;
    if (!track || key === undefined) return;
    const kept = getDownloads().item(key);
    // A host the page may not read cannot be kept from either.
    if (!kept && hostVerdict(track) === 'unreadable') return;
    if (kept) {
      getDownloads().played(songOf(track));
      return;
    }
    // Only a track that stays on is cached, not every one skipped past.
    pendingCache = {
      key,
      timer: setTimeout(() => {
        pendingCache = undefined;
        if (last === key) getDownloads().played(songOf(track));
      }, CACHE_AFTER_MS),
    };
  });
  return { keptCopyFailed };
}
