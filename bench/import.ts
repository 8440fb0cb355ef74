// `import`: 50,000 demo device songs imported in Chromium, on the test build with the demo
// device library turned on for the page and `?demo-songs=50000`, on a returning start (introduction done, access given, no songs yet):
// the songs tab's first showing starts the transfer. From the first batch in the store to the
// last, while the benchmark switches between the Offline tabs:
// - longest_task_ms: the longest task the page ran (goal <= 100), and long_tasks, how many
//   passed 50 ms
// - tab_switch_p95_ms: from the tap on a tab to the frame in which its page covers the
//   middle of the screen, half-way through the slide (goal <= 200)
// - import_vs_sort: the import's time over one Intl.Collator sort of the same 50,000 titles
//   in the same page
// The worst of the rounds is reported.
import './_node-stubs';

import { type Browser, type Page } from 'playwright-core';

import { startStaticServer } from '../servers/static';
import { updateOfflineReadAccess } from '../src/store/slices/ui';

import { dist, launchBrowser, savedCopy, type SavedCopy, seedSavedCopy } from './_browser';
import { median, percentile } from './_measure';

const SONGS = 50_000;
const ROUNDS = Number(process.env.IMPORT_ROUNDS ?? 3);
// The demo device library, as the journeys turn it on: the test build reads these settings.
const DEMO_LIBRARY = 'window.__velmoraSettings = { DEMO_MEDIA: true };';

// In the page, before the import: long tasks and the times of the first and last batch.
const WATCH = `(() => {
  const w = window;
  w.__import = { tasks: [], first: undefined, last: undefined };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__import.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask' });
  const store = w.__velmora.store;
  const unsubscribe = store.subscribe(() => {
    const n = store.getState().songs.ids.length;
    if (n > 0 && w.__import.first === undefined) w.__import.first = performance.now();
    if (n >= ${SONGS}) { w.__import.last = performance.now(); unsubscribe(); }
  });
})()`;

// In the page: resolves with the time from the tap on tab `name` (its event's time stamp) to
// the frame after the tab's page is in view.
const SHOWN = (name: string) => `new Promise((resolve) => {
  const tab = document.querySelector('[data-testid="offline-tab-${name}"]');
  const page = ${name === 'Song' ? `'[data-testid^="songs-"]'` : `'[data-testid^="artists-"]'`};
  tab.addEventListener('click', (event) => {
    const at = event.timeStamp;
    const inView = () => [...document.querySelectorAll(page)].some((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.left <= innerWidth / 2 && r.right >= innerWidth / 2;
    });
    const check = () => (inView() ? requestAnimationFrame(() => resolve(performance.now() - at)) : requestAnimationFrame(check));
    check();
  }, { once: true, capture: true });
})`;

const SORT = `(() => {
  const titles = Object.values(window.__velmora.store.getState().songs.entities).map((s) => s.title);
  const collator = new Intl.Collator();
  const times = [0, 1, 2].map(() => { const t = performance.now(); [...titles].sort(collator.compare); return performance.now() - t; });
  return times.sort((a, b) => a - b)[1];
})()`;

interface Round {
  longest: number;
  longTasks: number;
  switches: number[];
  importMs: number;
  sortMs: number;
}

async function switchTab(page: Page, name: string): Promise<number> {
  const shown = page.evaluate(SHOWN(name)) as Promise<number>;
  await page.click(`[data-testid="offline-tab-${name}"]`);
  return shown;
}

async function round(browser: Browser, url: string, copy: SavedCopy): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: DEMO_LIBRARY });
    await seedSavedCopy(page, url, copy);
    await page.goto(`${url}/?demo-songs=${SONGS}`);
    await page.waitForSelector('[data-testid="tab-bar"]', { timeout: 60_000 });
    await page.evaluate(
      () => (window as { __velmora?: { restored: Promise<unknown> } }).__velmora?.restored,
    );
    await page.evaluate(WATCH);
    await page.click('[data-testid="tab-Offline"]');
    const switches: number[] = [];
    const done = () => page.evaluate('window.__import.last !== undefined') as Promise<boolean>;
    // Back and forth between the tabs while the songs arrive.
    for (let i = 0; i < 60 && !(await done()); i++) {
      switches.push(await switchTab(page, i % 2 === 0 ? 'Artist' : 'Song'));
    }
    await page.waitForFunction('window.__import.last !== undefined', undefined, {
      timeout: 120_000,
    });
    const { tasks, first, last } = (await page.evaluate('window.__import')) as {
      tasks: [number, number][];
      first: number;
      last: number;
    };
    const during = tasks.filter(([start, length]) => start + length >= first && start <= last);
    const sortMs = (await page.evaluate(SORT)) as number;
    return {
      longest: Math.max(0, ...during.map(([, length]) => length)),
      longTasks: during.length,
      switches,
      importMs: last - first,
      sortMs,
    };
  } finally {
    await context.close();
  }
}

async function main() {
  const copy = await savedCopy((store) => store.dispatch(updateOfflineReadAccess(true)));
  // Exports the test build first when dist/ holds none.
  const browser = await launchBrowser();
  const web = await startStaticServer(dist, 0);
  const rounds: Round[] = [];
  try {
    await round(browser, web.url, copy); // warm-up
    for (let i = 0; i < ROUNDS; i++) rounds.push(await round(browser, web.url, copy));
  } finally {
    await browser.close();
    await web.close();
  }
  for (const r of rounds) {
    console.log(
      `import ${r.importMs.toFixed(0)} ms (sort ${r.sortMs.toFixed(0)} ms); longest task ${r.longest.toFixed(0)} ms, ${r.longTasks} over 50 ms; ${r.switches.length} tab switches (${r.switches.map((s) => s.toFixed(0)).join(', ')} ms), p95 ${percentile(r.switches, 95).toFixed(0)} ms`,
    );
  }
  const worst = (f: (r: Round) => number) => Math.max(...rounds.map(f));
  const x = (v: number, d = 1) => Number(v.toFixed(d));
  const switches = rounds.flatMap((r) => r.switches);
  console.log(
    JSON.stringify({
      name: 'import',
      longest_task_ms: x(worst((r) => r.longest)),
      long_tasks: worst((r) => r.longTasks),
      tab_switch_p95_ms: x(switches.length ? percentile(switches, 95) : 0),
      tab_switches: switches.length,
      import_vs_sort: x(
        worst((r) => r.importMs / r.sortMs),
        2,
      ),
      import_ms: x(median(rounds.map((r) => r.importMs)), 0),
      songs: SONGS,
      rounds: ROUNDS,
      goals: { longest_task_ms: 100, tab_switch_p95_ms: 200 },
    }),
  );
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
