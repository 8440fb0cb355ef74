// `log`: crash reports and analytics events. A call never fails its caller: a sink that
// throws at once is written to the debug console, and a sink that fails later is ignored.
import { consoleAnalytics, consoleCrashReporter, describeError } from './console';
import { type Analytics, type CrashReporter } from './types';

export type { Analytics, CrashReporter } from './types';
export { createMemorySinks, type Recorded } from './memory';
export { consoleAnalytics, consoleCrashReporter, silentAnalytics, describeError } from './console';

let crash: CrashReporter = consoleCrashReporter;
let analytics: Analytics = consoleAnalytics;

export function setCrashReporter(next: CrashReporter): void {
  crash = next;
}

export function setAnalytics(next: Analytics): void {
  analytics = next;
}

function guard(what: string, run: () => void | Promise<void>): Promise<boolean> {
  try {
    const pending = run();
    if (pending && typeof pending.then === 'function') {
      return pending.then(
        () => true,
        () => false,
      );
    }
    return Promise.resolve(true);
  } catch (e) {
    console.warn(`[log] ${what} failed:`, describeError(e));
    return Promise.resolve(false);
  }
}

/** Writes a caught failure to the debug console under a command's label. */
export function logFailure(label: string, error: unknown): void {
  console.warn(`[${label}]`, describeError(error));
}

export const log = {
  /** Sends a crash report with `tags`. */
  error(tags: string, error: unknown): void {
    void guard('crash report', () => crash.captureException(error, tags));
  },
  /** Logs the analytics event `name` with one parameter, `message`. */
  debug(name: string, message: string): void {
    void guard('analytics event', () => analytics.logEvent(name, { message }));
  },
  /** Reports a screen view; resolves true once the report was accepted. */
  screenView(name: string): Promise<boolean> {
    return guard('screen view', () =>
      analytics.logScreenView({ screen_name: name, screen_class: name }),
    );
  },
  /** The analytics facility's select-item event. */
  selectItem(params: { content_type: string; item_list_id: string; item_list_name: string }): void {
    void guard('select item', () => analytics.logSelectItem(params));
  },
};
