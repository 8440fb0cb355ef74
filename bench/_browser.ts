// What the browser benchmarks share: the exported test build, Chromium, and a saved copy of
// the store made by its own persistence code and placed where the web storage keeps it.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { createMemoryStorage } from '../src/platform/storage/memory';
import { hideIntroSlides, updateTheme } from '../src/store/slices/ui';
import { makeStore } from '../src/store/store';

const root = join(__dirname, '..');
/** The exported test build: dist/, or another export's folder in BENCH_BUILD_DIR. */
export const dist = process.env.BENCH_BUILD_DIR ?? join(root, 'dist');

/** Debian's Chromium, where it is installed. */
export const chromePath = ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) =>
  existsSync(p),
);
/** How Lighthouse's launcher starts Chromium: headless, quiet on the network. */
export const CHROME_FLAGS = [
  '--headless=new',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-gpu',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** The saved copy's keys and texts, as the store writes them. */
export type SavedCopy = [string, string][];

type BenchStore = ReturnType<typeof makeStore>['store'];

/**
 * The saved copy of a store that has finished the introduction on the light theme and then
 * had `fill` applied, so that every start lands on the home tab.
 */
export async function savedCopy(fill: (store: BenchStore) => void): Promise<SavedCopy> {
  const storage = createMemoryStorage();
  const { store, flush, stop, restored } = makeStore({ storage, devChecks: false });
  await restored;
  store.dispatch(hideIntroSlides(true));
  store.dispatch(updateTheme('default'));
  fill(store);
  await flush();
  stop();
  if (storage.data.size === 0) throw new Error('the store wrote no saved copy');
  return [...storage.data];
}

/** Exports the test build when `dist/` holds none, then starts Chromium. */
export async function launchBrowser(): Promise<Browser> {
  if (!existsSync(join(dist, 'index.html'))) {
    console.log('no web build in dist/: running npm run export:web');
    const built = spawnSync('npm', ['run', 'export:web'], { cwd: root, stdio: 'inherit' });
    if (built.status !== 0) throw new Error('npm run export:web failed');
  }
  if (!chromePath) throw new Error('Chromium not found: apt-get install -y chromium');
  return chromium.launch({ executablePath: chromePath });
}

/** In the page: writes the copy's texts under their keys, in idb-keyval's database and store. */
function seed(copy: SavedCopy) {
  return new Promise<void>((resolve, reject) => {
    const open = indexedDB.open('velmora');
    open.onupgradeneeded = () => open.result.createObjectStore('keyval');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('keyval', 'readwrite');
      for (const [key, text] of copy) tx.objectStore('keyval').put(text, key);
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/** Seeds the copy from a page of the app's origin that does not run the app. */
export async function seedSavedCopy(page: Page, url: string, copy: SavedCopy): Promise<void> {
  await page.goto(`${url}/favicon.ico`);
  await page.evaluate(seed, copy);
}

/**
 * A new Chromium profile (a folder named from `prefix`) whose storage holds the saved copy,
 * for a browser that another tool starts, such as Lighthouse's launcher.
 */
export async function seededProfile(url: string, copy: SavedCopy, prefix: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromePath,
    args: CHROME_FLAGS.filter((f) => !f.startsWith('--headless')),
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await seedSavedCopy(page, url, copy);
  await context.close();
  return dir;
}
