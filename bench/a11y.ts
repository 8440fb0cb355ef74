// `a11y`: how accessible the web build is. The journeys' tour (e2e/tour.ts) walks every screen,
// dialog and sheet in both themes at 360 and 1280 wide on the test export with the demo device
// library, and axe-core scans each stop for WCAG 2.1 A and AA violations; Lighthouse 12 then
// scores the accessibility of Home and of a detail screen opened by its address, in a new
// profile that has finished the introduction. The services run on the default settings'
// ports (so that Lighthouse's page, which no script can point elsewhere, reaches them).
// - violations: violating elements over all rules and scans (goal 0)
// - screens: how many scans the tour made
// - by_rule: the violating elements of each rule
// - lighthouse_home, lighthouse_detail: Lighthouse's accessibility score (goal 100)
//   npm run export:web && npm run bench a11y
import './_node-stubs';

import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { countNodes, scanA11y } from '../e2e/axe';
import { tour } from '../e2e/tour';
import { BUILD_DIR, journeySettingsScript, startJourneyServers } from '../scripts/e2e-servers';

import { CHROME_FLAGS, chromePath, savedCopy, type SavedCopy, seededProfile } from './_browser';

/** The tour with a scan at each stop: the violating elements by rule, and the scans made. */
async function tourScan(
  url: string,
  settings: string,
): Promise<{ screens: number; byRule: Record<string, number> }> {
  const browser = await chromium.launch({ executablePath: chromePath });
  const byRule: Record<string, number> = {};
  let screens = 0;
  try {
    for (const dark of [false, true]) {
      for (const width of [360, 1280]) {
        const page = await browser.newPage({ viewport: { width, height: 800 }, baseURL: url });
        await page.addInitScript({ content: settings });
        await tour(
          page,
          async () => {
            const violations = await scanA11y(page);
            screens += 1;
            for (const v of violations) byRule[v.rule] = (byRule[v.rule] ?? 0) + v.nodes.length;
            if (violations.length) console.log(`${countNodes(violations)} on a stop`);
          },
          { dark },
        );
        await page.close();
      }
    }
  } finally {
    await browser.close();
  }
  return { screens, byRule };
}

/** Lighthouse's accessibility score of one address (mobile preset), with what it failed. */
async function lighthouseScore(url: string, base: string, copy: SavedCopy): Promise<number> {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const userDataDir = await seededProfile(base, copy, 'a11y-');
  const chrome = await launch({ chromePath, chromeFlags: CHROME_FLAGS, userDataDir });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      onlyCategories: ['accessibility'],
      disableStorageReset: true,
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const failed = Object.values(lhr.audits)
      .filter((a) => a.score === 0)
      .map((a) => a.id);
    if (failed.length) console.log(`${url}: Lighthouse fails ${failed.join(', ')}`);
    return Math.round((lhr.categories.accessibility?.score ?? 0) * 100);
  } finally {
    await chrome.kill();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

async function main() {
  if (!chromePath) throw new Error('Chromium not found: apt-get install -y chromium');
  if (!existsSync(join(BUILD_DIR, 'index.html')))
    throw new Error(`no test build in ${BUILD_DIR}: run npm run export:web first`);
  process.env.CHROME_PATH = chromePath;
  const servers = await startJourneyServers({ defaultPorts: true });
  try {
    const settings = journeySettingsScript(servers, { demoLibrary: true });
    const { screens, byRule } = await tourScan(servers.web, settings);
    const copy = await savedCopy(() => undefined);
    const home = await lighthouseScore(`${servers.web}/`, servers.web, copy);
    const detail = await lighthouseScore(`${servers.web}/podcast/1`, servers.web, copy);
    const violations = Object.values(byRule).reduce((a, b) => a + b, 0);
    console.log(
      JSON.stringify({
        name: 'a11y',
        violations,
        screens,
        by_rule: byRule,
        lighthouse_home: home,
        lighthouse_detail: detail,
      }),
    );
  } finally {
    await servers.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
