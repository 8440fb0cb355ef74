// `home`: the home page of the exported web build in Chromium, against the local catalogue,
// with a restored history of 500 records and 200 rows in every catalogue table, against the
// same page with 5 and 5. The history is written by the store's own persistence code and
// placed where the web storage keeps it; the introduction is finished, so every start lands
// on the home page. Each round's catalogue listens on a free port, which the page is given.
// - first_paint_ms: from navigation start until the four catalogue rows and both history rows
//   show their first cards, with 500 records and 200 rows (median)
// - small_ms: the same with 5 and 5 (median)
// - home_vs_small: first_paint_ms / small_ms (goal <= 1.5)
// - requests: the most catalogue requests any one table got on the first open (goal 1)
// - return_requests: catalogue requests on coming back to home from another tab, and on the
//   page being hidden and shown again, within a minute (goal 0); the worst of every round
import './_node-stubs';

import { type Browser } from 'playwright-core';

import { startCatalogue } from '../servers/catalogue';
import { startStaticServer } from '../servers/static';
import { addSongToHistory } from '../src/store/slices/history';

import { dist, launchBrowser, savedCopy, type SavedCopy, seedSavedCopy } from './_browser';
import { median } from './_measure';

const ROUNDS = 5;
const LARGE = { history: 500, rows: 200 };
const SMALL = { history: 5, rows: 5 };
const TABLES = ['podcasts', 'playlists', 'meditations', 'books', 'quotes'];

/** The saved copy with `count` history records, one a minute. */
function libraryCopy(count: number): Promise<SavedCopy> {
  return savedCopy((store) => {
    const start = Date.UTC(2026, 10, 1);
    for (let i = 0; i < count; i++) {
      // Text and number ids both, as device songs and catalogue songs give them.
      const id = i % 2 === 0 ? `song-${i}` : i;
      store.dispatch(
        addSongToHistory({
          id,
          title: `Played song ${i}`,
          artist: 'Bench',
          path: `http://127.0.0.1/audio/${i}.m4a`,
          date: new Date(start + i * 60_000).toUTCString(),
        }),
      );
    }
  });
}

// Runs in the page before the app's code. Chromium counts itself offline where the only
// network is loopback; the page is taken to be online, as on any connected machine. Notes
// when the home page first shows every row's first card. Kept as text so that the bundler's
// helpers never reach the page.
const WATCH_HOME = `
  (() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true });
    const rows = ['podcast-row-list', 'playlist-row-list', 'meditation-row-list', 'book-row-list',
      'recently-played-list', 'most-played-list'];
    const ready = () => rows.every((id) => {
      const list = document.querySelector('[data-testid="' + id + '"]');
      return list && list.querySelector('[role="button"]');
    });
    new MutationObserver((_, observer) => {
      if (ready()) {
        window.homeDrawnAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  })();
`;

const HIDE_AND_SHOW = `
  for (const state of ['hidden', 'visible']) {
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
    document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
  }
`;

interface Round {
  drawnMs: number;
  /** Requests per table on the first open. */
  first: Record<string, number>;
  /** Catalogue requests on coming back. */
  back: number;
}

async function openHome(browser: Browser, url: string, copy: SavedCopy, rows: number) {
  const catalogue = await startCatalogue({ port: 0, rows });
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    // The test build takes its catalogue's address from the page, as the journeys give it.
    await page.addInitScript({
      content: `window.__velmoraSettings = ${JSON.stringify({
        CATALOGUE_URL: catalogue.url,
        RANDOM_IMAGE_URL: catalogue.url,
      })};`,
    });
    await seedSavedCopy(page, url, copy);
    await page.addInitScript({ content: WATCH_HOME });
    const requests: string[] = [];
    page.on('request', (r) => {
      const m = /\/rest\/v1\/([a-z]+)\?/.exec(r.url());
      if (m?.[1]) requests.push(m[1]);
    });
    await page.goto(url);
    await page.waitForFunction(() => (window as { homeDrawnAt?: number }).homeDrawnAt, null, {
      timeout: 120_000,
    });
    const drawnMs = await page.evaluate(
      () => (window as { homeDrawnAt?: number }).homeDrawnAt ?? Number.NaN,
    );
    // Let the quotes and any late fetch finish before counting.
    await page.waitForLoadState('networkidle');
    const first = Object.fromEntries(
      TABLES.map((t) => [t, requests.filter((r) => r === t).length]),
    );
    await page.getByTestId('tab-Search').click();
    await page.waitForTimeout(500);
    // Counted from here: what the search tab asks for its own page is not home's.
    const before = requests.length;
    await page.getByTestId('tab-Home').click();
    await page.getByTestId('podcast-row').waitFor();
    // The page hidden and shown again, as when the user comes back to the browser tab.
    await page.evaluate(HIDE_AND_SHOW);
    await page.waitForTimeout(1000);
    return { drawnMs, first, back: requests.length - before } satisfies Round;
  } finally {
    await context.close();
    await catalogue.close();
  }
}

async function main() {
  const [large, small] = [await libraryCopy(LARGE.history), await libraryCopy(SMALL.history)];
  const web = await startStaticServer(dist, 0);
  const browser = await launchBrowser();
  const largeRounds: Round[] = [];
  const smallRounds: Round[] = [];
  try {
    // One warm-up of each, then alternate so that drift weighs on both alike.
    await openHome(browser, web.url, small, SMALL.rows);
    await openHome(browser, web.url, large, LARGE.rows);
    for (let i = 0; i < ROUNDS; i++) {
      smallRounds.push(await openHome(browser, web.url, small, SMALL.rows));
      largeRounds.push(await openHome(browser, web.url, large, LARGE.rows));
    }
  } finally {
    await browser.close();
    await web.close();
  }
  const all = [...largeRounds, ...smallRounds];
  const firstMs = median(largeRounds.map((r) => r.drawnMs));
  const smallMs = median(smallRounds.map((r) => r.drawnMs));
  const requests = Math.max(...all.flatMap((r) => Object.values(r.first)));
  const missing = TABLES.filter((t) => all.some((r) => r.first[t] === 0));
  if (missing.length) throw new Error(`no request for ${missing.join(', ')} on a first open`);
  console.log(`500 / 200: ${largeRounds.map((r) => r.drawnMs.toFixed(0)).join(', ')} ms`);
  console.log(`5 / 5:     ${smallRounds.map((r) => r.drawnMs.toFixed(0)).join(', ')} ms`);
  console.log(`first open, per table: ${JSON.stringify(largeRounds[0]?.first)}`);
  console.log(
    JSON.stringify({
      name: 'home',
      first_paint_ms: Math.round(firstMs),
      small_ms: Math.round(smallMs),
      home_vs_small: Number((firstMs / smallMs).toFixed(2)),
      requests,
      return_requests: Math.max(...all.map((r) => r.back)),
      history: LARGE.history,
      rows: LARGE.rows,
      rounds: ROUNDS,
      goal: 1.5,
    }),
  );
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
