// The journeys' `test`: each Playwright worker serves the test build and runs the local
// services of its own on free ports, and every page a journey opens is pointed at them before
// the bundle runs, so journeys run side by side without sharing a fault, a log or a port.
// `test.use({ demoLibrary: true })` gives a journey's pages the demo device library.
// Every warning, error and uncaught exception in a journey's pages fails it unless the app's own
// list (src/expectedWarnings.ts) names it, or the journey declared it: a journey that cuts the
// network or sets a fault says which lines that provokes, with `expectConsole(...)` in its body
// or `test.use({ expectedConsole: [...] })` for a group.
import {
  test as base,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type WebError,
} from '@playwright/test';

import {
  journeySettingsScript,
  type JourneyServers,
  startJourneyServers,
} from '../scripts/e2e-servers';
import { isExpectedWarning } from '../src/expectedWarnings';

import { describeViolations, scanA11y } from './axe';

export { type BrowserContext, expect, type Locator, type Page, type Route } from '@playwright/test';

export interface JourneyOptions {
  /** The web media store lists the demo library (the offline tabs have songs). */
  demoLibrary: boolean;
  /** The screen a journey ends on is scanned with axe (WCAG 2.1 A and AA). */
  scanLastScreen: boolean;
  /**
   * Console lines this journey provokes on purpose, each as narrow as it can be. A line is
   * matched as `<text> @ <address>`: for "Failed to load resource" the address is the resource's.
   */
  expectedConsole: RegExp[];
}

export interface JourneyFixtures {
  /** Declares console lines the rest of this journey provokes on purpose (see expectedConsole). */
  expectConsole: (...lines: RegExp[]) => void;
  consoleCheck: { lines: string[]; expected: RegExp[] };
  lastScreenScan: void;
}

const CHECKED_TYPES = new Set(['warning', 'error', 'assert']);

function consoleLine(message: ConsoleMessage): string | null {
  if (!CHECKED_TYPES.has(message.type())) return null;
  const text = message.text();
  if (isExpectedWarning(text)) return null;
  const { url } = message.location();
  return url ? `${text} @ ${url}` : text;
}

function errorLine(error: WebError): string {
  const e = error.error();
  return `uncaught ${e.name}: ${e.message}`;
}

/** Collects the unexpected lines of every page of `context`, workers included. */
function watchContext(context: BrowserContext, lines: string[]): void {
  context.on('console', (m) => {
    const line = consoleLine(m);
    if (line !== null) lines.push(line);
  });
  context.on('weberror', (e) => lines.push(errorLine(e)));
}

/**
 * The browser's own line for a request it could not complete: to an address holding `address`
 * (or matching it), failing as `how` ("net::ERR_CONNECTION_REFUSED", "status of 500").
 */
export function failedLoad(address: string | RegExp, how: string): RegExp {
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const where = typeof address === 'string' ? `.*${escape(address)}` : address.source;
  return new RegExp(`^Failed to load resource: .*${escape(how)}.* @ ${where}`);
}

/**
 * What a journey that cuts the network provokes: the page's requests to the catalogue's tables
 * and pictures fail, and so may the browser's own request for the page's icon.
 */
export const OFFLINE_LINES: readonly RegExp[] = [
  failedLoad(/\S+\/(rest\/v1|random)\//, 'net::ERR_INTERNET_DISCONNECTED'),
  failedLoad(/\S+\/favicon\.ico$/, 'net::ERR_INTERNET_DISCONNECTED'),
];

/**
 * Contexts a journey opens itself are set up as its own is, pointed at the worker's services
 * (`setUp`) and watched, until the journey ends.
 */
function watchNewContexts(
  browser: Browser,
  setUp: (context: BrowserContext) => Promise<void>,
): () => void {
  const own = Object.prototype.hasOwnProperty.call(browser, 'newContext');
  const original = browser.newContext;
  browser.newContext = async (...args: Parameters<Browser['newContext']>) => {
    const context = await original.apply(browser, args);
    await setUp(context);
    return context;
  };
  return () => {
    if (own) browser.newContext = original;
    else delete (browser as Partial<Browser>).newContext;
  };
}

export const test = base.extend<JourneyOptions & JourneyFixtures, { services: JourneyServers }>({
  demoLibrary: [false, { option: true }],
  scanLastScreen: [true, { option: true }],
  expectedConsole: [[], { option: true }],
  // After the journey, any line neither the app's list nor the journey names fails it.
  consoleCheck: [
    async ({ context, browser, services, demoLibrary, expectedConsole }, provide, testInfo) => {
      const check = { lines: [] as string[], expected: [...expectedConsole] };
      watchContext(context, check.lines);
      const restore = watchNewContexts(browser, async (other) => {
        await other.addInitScript({ content: journeySettingsScript(services, { demoLibrary }) });
        watchContext(other, check.lines);
      });
      await provide(check);
      restore();
      const unexpected = check.lines.filter((l) => !check.expected.some((re) => re.test(l)));
      if (unexpected.length === 0) return;
      const report = unexpected.map((l) => `  ${l}`).join('\n');
      await testInfo.attach('unexpected console lines', {
        body: report,
        contentType: 'text/plain',
      });
      if (testInfo.status === 'passed')
        throw new Error(`The journey's pages wrote lines the app does not expect:\n${report}`);
    },
    { auto: true },
  ],
  expectConsole: async ({ consoleCheck }, provide) => {
    await provide((...lines) => consoleCheck.expected.push(...lines));
  },
  // Every journey that passed leaves its page on a screen: that screen must have no
  // accessibility violation either (the tour in accessibility.journey.ts scans them all).
  lastScreenScan: [
    async ({ page, scanLastScreen }, provide, testInfo) => {
      await provide();
      if (!scanLastScreen || testInfo.status !== 'passed') return;
      if (page.isClosed() || !page.url().startsWith('http')) return;
      const violations = await scanA11y(page);
      if (violations.length > 0)
        throw new Error(
          `The screen this journey ended on has accessibility violations:\n${describeViolations(violations)}`,
        );
    },
    { auto: true },
  ],
  services: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const servers = await startJourneyServers();
      await provide(servers);
      await servers.close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ services }, provide) => {
    await provide(services.web);
  },
  context: async ({ context, services, demoLibrary }, provide) => {
    await context.addInitScript({ content: journeySettingsScript(services, { demoLibrary }) });
    await provide(context);
    // A journey's faults end with it.
    services.site.clearFaults();
  },
});
