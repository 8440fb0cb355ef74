import { type Analytics, type CrashReporter } from './types';

/** Analytics events written to the debug console (the default sink). */
export const consoleAnalytics: Analytics = {
  logEvent: (name, params) => console.info('[analytics]', name, params),
  logScreenView: (params) => console.info('[analytics] screen_view', params.screen_name),
  logSelectItem: (params) => console.info('[analytics] select_item', params),
};

export const silentAnalytics: Analytics = {
  logEvent: () => undefined,
  logScreenView: () => undefined,
  logSelectItem: () => undefined,
};

/** Crash reports written to the debug console, when no crash-report service is set. */
export const consoleCrashReporter: CrashReporter = {
  captureException: (error, tags) => console.warn(`[crash:${tags}]`, describeError(error)),
};

export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
}
