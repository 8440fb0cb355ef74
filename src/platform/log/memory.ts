/*
 * Builds a crash reporter and an analytics sink that append to one shared array, so `records`
 * keeps the order of calls across both.
 */
import { type Analytics, type CrashReporter } from './types';

export interface Recorded {
  kind: 'error' | 'event' | 'screen_view' | 'select_item';
  name: string;
  params: Record<string, unknown>;
}

/** Keeps every report in a list, for tests. */
export function createMemorySinks(): {
  crash: CrashReporter;
  analytics: Analytics;
  records: Recorded[];
} {
  const records: Recorded[] = [];
  return {
    records,
    crash: {
      // `void` drops the length that `push` returns, so `guard` sees no promise and counts the
      // report as accepted at once.
      captureException: (error, tags) =>
        void records.push({ kind: 'error', name: tags, params: { error } }),
    },
    analytics: {
      logEvent: (name, params) => void records.push({ kind: 'event', name, params }),
      logScreenView: (params) =>
        void records.push({ kind: 'screen_view', name: params.screen_name, params }),
      logSelectItem: (params) =>
        void records.push({ kind: 'select_item', name: params.content_type, params }),
    },
  };
}
