// The journeys' `test`: each Playwright worker serves the test build and runs the local
// services of its own on free ports, and every page a journey opens is pointed at them before
// the bundle runs, so journeys run side by side without sharing a fault, a log or a port.
// `test.use({ demoLibrary: true })` gives a journey's pages the demo device library.
import { test as base } from '@playwright/test';

import {
  journeySettingsScript,
  type JourneyServers,
  startJourneyServers,
} from '../scripts/e2e-servers';

import { describeViolations, scanA11y } from './axe';

export { type BrowserContext, expect, type Locator, type Page, type Route } from '@playwright/test';

export interface JourneyOptions {
  /** The web media store lists the demo library (the offline tabs have songs). */
  demoLibrary: boolean;
  /** The screen a journey ends on is scanned with axe (WCAG 2.1 A and AA). */
  scanLastScreen: boolean;
}

export const test = base.extend<
  JourneyOptions & { lastScreenScan: void },
  { services: JourneyServers }
>({
  demoLibrary: [false, { option: true }],
  scanLastScreen: [true, { option: true }],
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
