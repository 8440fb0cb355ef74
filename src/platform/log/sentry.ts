// Crash reports through the Sentry SDK, switched on only when a DSN is set. The SDK is large
// and no first screen needs it: it is loaded once crash reporting starts, and reports made
// before it is in wait for it.
import type * as SentryModule from '@sentry/react-native';
import { createElement, lazy, type ReactNode, Suspense } from 'react';

import { setCrashReporter } from './index';
import { type CrashReporter } from './types';

type SentrySdk = typeof SentryModule;

let sdk: Promise<SentrySdk> | undefined;
const loadSdk = (): Promise<SentrySdk> => (sdk ??= import('@sentry/react-native'));

export const sentryCrashReporter: CrashReporter = {
  captureException(error, tags) {
    void loadSdk()
      .then((Sentry) => Sentry.captureException(error, { tags: { tags } }))
      .catch((e: unknown) => console.warn('crash report not sent', e));
  },
};

/** Starts crash reporting with `dsn`; an empty DSN leaves reports on the debug console. */
export function initCrashReporting(dsn: string): boolean {
  if (!dsn) return false;
  void loadSdk()
    .then((Sentry) => Sentry.init({ dsn, debug: false }))
    .catch((e: unknown) => console.warn('crash reporting did not start', e));
  setCrashReporter(sentryCrashReporter);
  return true;
}

const TouchBoundary = lazy(() =>
  loadSdk().then((Sentry) => ({ default: Sentry.TouchEventBoundary })),
);

/** Records touches as breadcrumbs for crash reports (only built when crash reporting is on). */
export function CrashReportContainer({ children }: { children: ReactNode }) {
  return createElement(Suspense, { fallback: null }, createElement(TouchBoundary, null, children));
}
