// The Sentry SDK is an outside service; it is replaced at its edge to see what we hand it.
import * as Sentry from '@sentry/react-native';

import { consoleCrashReporter, log, setCrashReporter } from '@/platform/log';
import { initCrashReporting } from '@/platform/log/sentry';

// Jest hoists this call above the imports, so `sentry.ts` and this test both get the same mock
// functions. The boundary only passes its children through.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  TouchEventBoundary: ({ children }: { children: unknown }) => children,
}));

// The reporter is module state in the log layer and `initCrashReporting` replaces it, so without
// this reset the Sentry one would stay in place for the next test.
afterEach(() => setCrashReporter(consoleCrashReporter));

/** The SDK loads when crash reporting starts: lets its loading and the calls after it run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('crash reporting through Sentry', () => {
  it('stays off without a DSN', () => {
    expect(initCrashReporting('')).toBe(false);
    expect(Sentry.init).not.toHaveBeenCalled();
  });

  it('starts with the DSN, debug output off, and reports log.error with its tags', async () => {
    expect(initCrashReporting('https://key@reports.invalid/1')).toBe(true);
    await settle();
    expect(Sentry.init).toHaveBeenCalledWith({
      dsn: 'https://key@reports.invalid/1',
      debug: false,
    });
    const error = new Error('Fetch failed: offline');
    log.error('QuoteContainer', error);
    await settle();
    expect(Sentry.captureException).toHaveBeenCalledWith(error, {
      tags: { tags: 'QuoteContainer' },
    });
  });

  it('never fails the caller when the SDK throws', async () => {
    initCrashReporting('https://key@reports.invalid/1');
    jest.mocked(Sentry.captureException).mockImplementation(() => {
      throw new Error('SDK down');
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => log.error('error', new Error('x'))).not.toThrow();
    await settle();
    expect(warn).toHaveBeenCalled();
  });
});
