// Crash reports through the Sentry SDK, switched on only when a DSN is set.
import * as Sentry from '@sentry/react-native';
import { createElement, type ReactNode } from 'react';

import { setCrashReporter } from './index';
import { type CrashReporter } from './types';

export const sentryCrashReporter: CrashReporter = {
  captureException(error, tags) {
    Sentry.captureException(error, { tags: { tags } });
  },
};

/** Starts crash reporting with `dsn`; an empty DSN leaves reports on the debug console. */
export function initCrashReporting(dsn: string): boolean {
  if (!dsn) return false;
  Sentry.init({ dsn, debug: false });
  setCrashReporter(sentryCrashReporter);
  return true;
}

/** Records touches as breadcrumbs for crash reports. */
export function CrashReportContainer({ children }: { children: ReactNode }) {
  return createElement(Sentry.TouchEventBoundary, null, children);
}
