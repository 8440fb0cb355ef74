// `webstart`: how fast the user build opens, measured by Lighthouse 12 in the system Chromium.
// The build (`npm run build:web`, pointed at this benchmark's own local services) is served by
// servers/static with the catalogue and the video site; every run starts from a new browser
// profile that has finished the introduction (as the store saves it), so nothing is cached
// and the page lands on Home, or on a detail screen opened by its address. The worst of three
// runs of each.
// - mobile_perf, desktop_perf: Lighthouse's performance score on Home (goal >= 70 and >= 90)
// - detail_mobile_perf, detail_desktop_perf: the same on /podcast/1 opened by its address
// - mobile_lcp_ms, mobile_tbt_ms: largest paint and blocking time on Home, mobile preset
// - start_js_bytes, start_js_compressed_bytes: JavaScript fetched before the first screen
//   showed (its largest paint), as served and as sent (goal <= 500 KB sent)
// - installable: Chromium finds no installability error in the page's manifest and worker
//   (what Lighthouse's removed installability audit read)
//   npm run bench webstart                  build, then measure
//   npx tsx bench/webstart.ts --build DIR   measure a build made the same way (an older one)
import './_node-stubs';

import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { startStaticServer } from '../servers/static';

import { CHROME_FLAGS, chromePath, savedCopy, type SavedCopy, seededProfile } from './_browser';

/** The ports the measured build is made for: its own, beside `npm start` and the journeys. */
const PORTS = { catalogue: 8796, videoSite: 8797 };
const RUNS = 3;
const root = join(__dirname, '..');
// Outside the checkout, so that lint and the checks never read the exported files.
const out = join(tmpdir(), 'velmora-webstart-build');

function build(): string {
  const env = {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_TEST_HANDLE: '0',
    EXPO_PUBLIC_CATALOGUE_URL: `http://localhost:${PORTS.catalogue}`,
    EXPO_PUBLIC_RANDOM_IMAGE_URL: `http://localhost:${PORTS.catalogue}`,
    EXPO_PUBLIC_VIDEO_SITE_ORIGIN: `http://localhost:${PORTS.videoSite}`,
  };
  const exported = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', out],
    { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (exported.status !== 0) throw new Error('the web export failed');
  const finished = spawnSync(
    join(root, 'node_modules', '.bin', 'tsx'),
    ['scripts/web-finish.ts', out],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  if (finished.status !== 0) throw new Error('finishing the web build failed');
  return out;
}

type Reading = {
  perf: number;
  lcp: number;
  tbt: number;
  startJs: number;
  startJsSent: number;
};

type NetworkItem = {
  url: string;
  resourceType?: string;
  transferSize?: number;
  resourceSize?: number;
  networkEndTime?: number;
};

async function lighthouseRun(
  url: string,
  copy: SavedCopy,
  preset: 'mobile' | 'desktop',
  base: string,
): Promise<Reading> {
  const { default: lighthouse } = await import('lighthouse');
  const { default: desktopConfig } = await import('lighthouse/core/config/desktop-config.js');
  const { launch } = await import('chrome-launcher');
  const userDataDir = await seededProfile(base, copy, 'webstart-');
  const chrome = await launch({ chromePath, chromeFlags: CHROME_FLAGS, userDataDir });
  try {
    const result = await lighthouse(
      url,
      {
        port: chrome.port,
        logLevel: 'error',
        onlyCategories: ['performance'],
        // The profile's storage holds the finished introduction; it is new for every run.
        disableStorageReset: true,
      },
      preset === 'desktop' ? desktopConfig : undefined,
    );
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const metrics = (lhr.audits.metrics?.details as { items?: Record<string, number>[] })
      ?.items?.[0];
    const shown = metrics?.observedLargestContentfulPaint ?? Infinity;
    const items =
      (lhr.audits['network-requests']?.details as { items?: NetworkItem[] } | undefined)?.items ??
      [];
    const scripts = items.filter(
      (i) => i.resourceType === 'Script' && (i.networkEndTime ?? Infinity) <= shown,
    );
    return {
      perf: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      lcp: Math.round(lhr.audits['largest-contentful-paint']?.numericValue ?? NaN),
      tbt: Math.round(lhr.audits['total-blocking-time']?.numericValue ?? NaN),
      startJs: scripts.reduce((n, i) => n + (i.resourceSize ?? 0), 0),
      startJsSent: scripts.reduce((n, i) => n + (i.transferSize ?? 0), 0),
    };
  } finally {
    await chrome.kill();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

/** The worst of the runs: the lowest score, the longest times, the most bytes. */
function worst(readings: Reading[]): Reading {
  return {
    perf: Math.min(...readings.map((r) => r.perf)),
    lcp: Math.max(...readings.map((r) => r.lcp)),
    tbt: Math.max(...readings.map((r) => r.tbt)),
    startJs: Math.max(...readings.map((r) => r.startJs)),
    startJsSent: Math.max(...readings.map((r) => r.startJsSent)),
  };
}

/** Whether Chromium can install the page: its own check, which Lighthouse used to read. */
async function installable(url: string): Promise<{ ok: boolean; errors: string[] }> {
  // A profile of its own: Chromium never installs from a private window.
  const dir = mkdtempSync(join(tmpdir(), 'webstart-install-'));
  const browser = await chromium.launchPersistentContext(dir, { executablePath: chromePath });
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    await page.goto(url);
    // A page without a worker never gets one ready: give it a few seconds.
    await page.evaluate(() =>
      Promise.race([navigator.serviceWorker?.ready, new Promise((r) => setTimeout(r, 10_000))]),
    );
    const cdp = await browser.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    const errors = installabilityErrors.map((e) => e.errorId);
    return { ok: errors.length === 0, errors };
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  if (!chromePath) throw new Error('Chromium not found: apt-get install -y chromium');
  process.env.CHROME_PATH = chromePath;
  const given = process.argv.indexOf('--build');
  const dir = given >= 0 ? process.argv[given + 1] : build();
  if (!dir || !existsSync(join(dir, 'index.html'))) throw new Error(`no web build in ${dir}`);
  const { startCatalogue } = await import('../servers/catalogue');
  const { startVideoSite } = await import('../servers/videosite');
  const catalogue = await startCatalogue({ port: PORTS.catalogue });
  const site = await startVideoSite({ port: PORTS.videoSite });
  const web = await startStaticServer(dir);
  try {
    const copy = await savedCopy(() => undefined);
    const pages = { home: `${web.url}/`, detail: `${web.url}/podcast/1` };
    const results: Record<string, Reading> = {};
    for (const [page, url] of Object.entries(pages)) {
      for (const preset of ['mobile', 'desktop'] as const) {
        const readings: Reading[] = [];
        for (let i = 0; i < RUNS; i++)
          readings.push(await lighthouseRun(url, copy, preset, web.url));
        console.log(page, preset, JSON.stringify(readings));
        results[`${page}_${preset}`] = worst(readings);
      }
    }
    const install = await installable(pages.home);
    if (!install.ok) console.log(`installability errors: ${install.errors.join(', ')}`);
    const home = results.home_mobile!;
    console.log(
      JSON.stringify({
        name: 'webstart',
        mobile_perf: home.perf,
        desktop_perf: results.home_desktop!.perf,
        detail_mobile_perf: results.detail_mobile!.perf,
        detail_desktop_perf: results.detail_desktop!.perf,
        mobile_lcp_ms: home.lcp,
        mobile_tbt_ms: home.tbt,
        detail_mobile_lcp_ms: results.detail_mobile!.lcp,
        start_js_bytes: home.startJs,
        start_js_compressed_bytes: home.startJsSent,
        installable: install.ok,
      }),
    );
  } finally {
    await Promise.all([web.close(), catalogue.close(), site.close()]);
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
