import { useSyncExternalStore } from 'react';

import { loadingState, type MediaKind, onLoadingChange } from './loaders';

/** Whether the transfer of `kind` is running; the screen is redrawn when that changes. */
export function useMediaLoading(kind: MediaKind): boolean {
  return useSyncExternalStore(onLoadingChange, () => loadingState()[kind]);
}
