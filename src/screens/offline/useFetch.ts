// The tabs' fetch: dispatch a loader and report a failure as the tabs do.
import { useCallback } from 'react';

import { log, type AppThunk, useAppDispatch } from '@/app';

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** A function that runs `loader` and sends a failure as a crash report, never throwing. */
export function useFetch(loader: () => AppThunk<Promise<void>>): () => Promise<void> {
  const dispatch = useAppDispatch();
  return useCallback(async () => {
    try {
      await dispatch(loader());
    } catch (e) {
      log.error('error', new Error(`Fetch failed: ${messageOf(e)}`));
    }
  }, [dispatch, loader]);
}
