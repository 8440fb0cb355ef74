// Wires the app once, from the entry, in this order: the store and its saving, crash reports
// and analytics, the video-site origin, the catalogue client, then the player's resolver.
// Every other module only defines; nothing here runs at import.
import { type QueryClient } from '@tanstack/react-query';

import { configureVideoSite, createAppCatalogue, setCatalogue } from '@/api';
import { connectQueryClient, createQueryClient } from '@/api/queries/client';
import { startDownloads } from '@/app/downloads';
import { settings } from '@/config';
import { setDownloadResolver } from '@/downloads';
import { getLifecycle } from '@/platform/lifecycle';
import { consoleAnalytics, logFailure, setAnalytics, silentAnalytics } from '@/platform/log';
import { initCrashReporting } from '@/platform/log/sentry';
import { setPlaybackOptions, type StreamChoice } from '@/player';
import { needsStream } from '@/player/spoken';
import { setAppStore } from '@/store/appStore';
import { selectStreamAudioOnly } from '@/store/slices/ui';
import { type AppStore, makeStore } from '@/store/store';
import { forgetVideo, getAudioOnlyUrl, getAudioUrl } from '@/video';

export interface App {
  store: AppStore;
  /** Settles once the saved state is restored. */
  restored: Promise<unknown>;
  /** Writes pending changes now. */
  flush: () => Promise<void>;
  /** One query cache for the catalogue screens, for the whole run, never saved. */
  queryClient: QueryClient;
  /** Whether crash reports go to the crash reporter (else to the debug console). */
  crashReporting: boolean;
}

let app: App | undefined;

/** A stream address for a video-site page, or null when it cannot be had (logged). */
async function resolveStream(path: string, choice: StreamChoice): Promise<string | null> {
  try {
    return await (choice === 'audio' ? getAudioOnlyUrl(path) : getAudioUrl(path));
  } catch (error) {
    logFailure('playSong', error);
    return null;
  }
}

/** Sets the app up; later calls hand back what the first one made. */
export function bootstrap(): App {
  if (app) return app;
  // Leaving the app (backgrounded on Android, a hidden or closing tab on the web) writes at once.
  const handle = makeStore({ lifecycle: getLifecycle() });
  setAppStore(handle);

  const crashReporting = initCrashReporting(settings.SENTRY_DSN);
  setAnalytics(settings.ANALYTICS === 'none' ? silentAnalytics : consoleAnalytics);

  configureVideoSite();
  const catalogue = createAppCatalogue();
  setCatalogue(catalogue);
  // The player resolves streams itself and keeps the one cache of their addresses; the
  // user's "Stream audio only" picks which stream it tries first.
  setPlaybackOptions({
    resolver: resolveStream,
    forgetStream: forgetVideo,
    audioOnly: () => selectStreamAudioOnly(handle.store.getState()),
  });

  // Downloads ask for a fresh address each time they start or their address expires; they
  // resume what was under way, and cache what plays.
  setDownloadResolver(async (song, fresh) => {
    if (!needsStream(song)) return song.path || null;
    if (fresh) forgetVideo(song.path);
    return (await resolveStream(song.path, 'audio')) ?? resolveStream(song.path, 'combined');
  });
  const downloads = startDownloads(handle.store);
  setPlaybackOptions({ keptCopyFailed: downloads.keptCopyFailed });

  // The query cache follows the reachability layer and the app's foreground state.
  connectQueryClient();

  app = {
    store: handle.store,
    restored: handle.restored,
    flush: handle.flush,
    queryClient: createQueryClient(),
    crashReporting,
  };
  return app;
}
