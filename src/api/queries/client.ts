// The one query cache of the app and its defaults, set here only. Catalogue answers change
// rarely: they stay fresh for five minutes, so coming back to a screen (or to the app) within
// that time asks nothing; a failed fetch is tried twice more, and whatever failed or went
// stale is fetched again when the connection comes back.
import { focusManager, onlineManager, QueryCache, QueryClient } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { isHttpStatusError } from '@/platform/http';
import { log } from '@/platform/log';
import { getReachability, subscribeReachability } from '@/platform/network';

const STALE_MS = 5 * 60_000;
const MAX_RETRIES = 2;

/** What a query asks for in its `meta`: a failure reported to crash reporting under a tag. */
export interface ReportedMeta extends Record<string, unknown> {
  reportAs?: string;
}

/** A 4xx answer will not mend itself on a second try; anything else may. */
export function shouldRetry(failures: number, error: unknown): boolean {
  if (isHttpStatusError(error) && error.statusCode >= 400 && error.statusCode < 500) return false;
  return failures < MAX_RETRIES;
}

const retryDelay = (attempt: number): number => Math.min(1000 * 2 ** attempt, 8000);

/** A query cache with the app's defaults; `reportAs` in a query's meta reports its failure. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({
      onError: (error, query) => {
        const tag = (query.meta as ReportedMeta | undefined)?.reportAs;
        if (tag) log.error(tag, error);
      },
    }),
    defaultOptions: {
      queries: {
        staleTime: STALE_MS,
        retry: shouldRetry,
        retryDelay,
        refetchOnReconnect: true,
        refetchOnWindowFocus: true,
      },
    },
  });
}

/**
 * Lets the query cache follow the reachability layer (reconnecting refetches what failed)
 * and the app's foreground state (returning refetches what went stale). Called once at start.
 */
export function connectQueryClient(): () => void {
  onlineManager.setOnline(getReachability().isConnected() !== false);
  onlineManager.setEventListener((setOnline) => subscribeReachability(setOnline));
  const focus = AppState.addEventListener('change', (state) => {
    focusManager.setFocused(state === 'active');
  });
  return () => {
    focus.remove();
    onlineManager.setEventListener(() => undefined);
  };
}
