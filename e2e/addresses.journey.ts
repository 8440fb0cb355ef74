// Every address a place: a catalogue screen opened from the screen, reloaded, and opened again
// in a new page from its address shows the same record; an unknown or unreadable id, and an
// address that does not decode, show that they cannot be shown; "Share" copies the address
// where the browser has no share sheet; the page is installable, and after a first visit
// the app opens with the network cut.
import { type BrowserContext, expect, OFFLINE_LINES, type Page, test } from './fixtures';
import { finishIntroduction, watchErrors } from './handle';
import { FOLLOW_EMULATED_NETWORK } from './home-support';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** The browser has no share sheet here, so that "Share" copies (as on most desktops). */
const NO_SHARE_SHEET = `Object.defineProperty(Navigator.prototype, 'share', { value: undefined });`;

/** The test export registers its service worker only for pages that ask. */
const WITH_SERVICE_WORKER = 'window.__velmoraServiceWorker = true;';

async function firstStart(context: BrowserContext, worker = false): Promise<Page> {
  if (worker) await context.addInitScript({ content: WITH_SERVICE_WORKER });
  await context.addInitScript({ content: FOLLOW_EMULATED_NETWORK });
  await context.addInitScript({ content: NO_SHARE_SHEET });
  const page = await context.newPage();
  await page.goto('/');
  await finishIntroduction(page);
  return page;
}

type Place = {
  what: string;
  /** From the home page (or the search tab) to the screen, by tapping. */
  open: (page: Page) => Promise<void>;
  address: RegExp;
  screen: string;
  /** Something only this record's screen shows. */
  mark: string;
  title: string;
};

const homeCard = (row: string, name: string) => async (page: Page) => {
  await shown(page, row).getByRole('button', { name, exact: true }).click();
};

const PLACES: Place[] = [
  {
    what: 'a podcast',
    open: homeCard('podcast-row', 'Tone Talk'),
    address: /\/podcast\/\d+$/,
    screen: 'podcast-screen',
    mark: 'Bright Keys',
    title: 'Tone Talk · Velmora',
  },
  {
    what: 'a book',
    open: homeCard('book-row', "The Lighthouse Keeper's Tuning Fork"),
    address: /\/book\/\d+$/,
    screen: 'book-screen',
    mark: 'Chapter 3: The Weather Note',
    title: "The Lighthouse Keeper's Tuning Fork · Velmora",
  },
  {
    what: 'a meditation',
    open: homeCard('meditation-row', 'Five Breaths'),
    address: /\/meditation\/\d+$/,
    screen: 'meditation-screen',
    mark: 'Slow G Drone',
    title: 'Five Breaths · Velmora',
  },
  {
    what: 'a playlist',
    open: homeCard('playlist-row', 'Five Tones'),
    address: /\/songs\/PLvelmora-demo-0005$/,
    screen: 'songs-screen',
    mark: 'E Above the Staff',
    title: 'Five Tones · Velmora',
  },
  {
    what: 'a genre',
    open: async (page) => {
      await page.getByTestId('tab-Search').click();
      await shown(page, 'genre-Ambient').click();
    },
    address: /\/search\/genre\/\d+$/,
    screen: 'genre-songs',
    mark: 'Bright C Major',
    title: 'Ambient · Velmora',
  },
];

async function expectPlace(page: Page, place: Place) {
  const screen = shown(page, place.screen);
  await expect(screen.getByText(place.mark, { exact: true }).first()).toBeVisible();
  await expect(page).toHaveURL(place.address);
  await expect(page).toHaveTitle(place.title);
}

for (const place of PLACES) {
  test(`${place.what} opened, reloaded and opened from its address shows the same record`, async ({
    context,
  }) => {
    const page = await firstStart(context);
    const errors = watchErrors(page);
    await place.open(page);
    await expectPlace(page, place);
    const address = page.url();

    await page.reload();
    await expectPlace(page, place);
    expect(page.url()).toBe(address);

    const other = await context.newPage();
    await other.goto(address);
    await expectPlace(other, place);
    // Back from a screen opened by its address leads to its stack's first screen.
    await shown(other, 'header-back').click();
    await expect(other).not.toHaveURL(place.address);
    expect(errors).toEqual([]);
  });
}

test('an id with no record, or one no record could have, cannot be shown', async ({ context }) => {
  const page = await firstStart(context);
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/rest/v1/')) asked.push(r.url());
  });
  for (const [address, what] of [
    ['/podcast/987654', 'podcast'],
    ['/book/12', 'book'],
    ['/songs/PLnothing-here-at-all', 'playlist'],
  ]) {
    await page.goto(address);
    await expect(page.getByText(`This ${what} cannot be shown.`)).toBeVisible();
  }
  asked.length = 0;
  for (const address of ['/podcast/abc', '/meditation/1234567890123456789012', '/podcast/-1']) {
    await page.goto(address);
    await expect(page.getByText(/^This (podcast|meditation) cannot be shown\.$/)).toBeVisible();
  }
  // Only the home page's own tables were asked for, never a row by those ids.
  expect(asked.filter((u) => /[?&]id=/.test(u))).toEqual([]);

  await page.goto('/%E0%A4%A');
  await expect(shown(page, 'not-found').getByText('This page cannot be shown.')).toBeVisible();
  await page.getByRole('button', { name: 'Go to Home' }).click();
  await expect(shown(page, 'home-screen')).toBeVisible();
});

test('"Share" copies the address where the browser has no share sheet', async ({
  context,
  baseURL,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  const page = await firstStart(context);
  await shown(page, 'podcast-row').getByRole('button', { name: 'Tone Talk', exact: true }).click();
  await expect(shown(page, 'podcast-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(page.getByText('Link copied')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(page.url());
  expect(copied).toMatch(/\/podcast\/\d+$/);
});

test('the page is installable, and after a first visit it opens with the network cut', async ({
  context,
  expectConsole,
}) => {
  expectConsole(...OFFLINE_LINES);
  const page = await firstStart(context, true);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The worker takes the page over once it has kept the app's files.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  // A Playwright context is a private window, which Chromium never installs from; that says
  // nothing of the page, whose manifest and worker are what is checked here.
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
    icons: { sizes: string }[];
    display: string;
  };
  expect(manifest.display).toBe('standalone');
  expect(manifest.icons.map((i) => i.sizes)).toEqual(
    expect.arrayContaining(['192x192', '512x512']),
  );

  await context.setOffline(true);
  await page.reload();
  await expect(shown(page, 'tab-bar')).toBeVisible();
  // Loopback counts as a network to Chromium: the page hears it went, as a device would.
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await expect(page.getByRole('button', { name: 'Go offline' })).toBeVisible();
  // A screen never opened before comes from the kept files too.
  await page.getByTestId('tab-Library').click();
  await expect(page.getByTestId('screen-load-failed')).toHaveCount(0);
  await expect(page.getByTestId('library-tab-Playlist')).toBeVisible();
  await context.setOffline(false);
});

test('a detail screen loading by its address, and the offline start, in both themes, narrow and wide', async ({
  browser,
  expectConsole,
}) => {
  expectConsole(...OFFLINE_LINES);
  const dir = test.info().outputPath('shots');
  for (const theme of ['light', 'dark']) {
    const context = await browser.newContext();
    const page = await firstStart(context, true);
    if (theme === 'dark') {
      await page.getByTestId('open-settings').click();
      await page.getByTestId('theme-switch').click();
    }
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    for (const width of [360, 1280]) {
      await page.setViewportSize({ width, height: 800 });
      await context.setOffline(true);
      await page.goto('/');
      await page.evaluate(() => window.dispatchEvent(new Event('offline')));
      await expect(page.getByRole('button', { name: 'Go offline' })).toBeVisible();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${dir}/offline-${theme}-${width}.png` });
      // Offline, the podcast's row cannot come: the screen stays on its skeleton.
      await page.goto('/podcast/1');
      await expect(shown(page, 'detail-skeleton')).toBeVisible();
      await page.screenshot({ path: `${dir}/loading-${theme}-${width}.png` });
      await context.setOffline(false);
    }
    await context.close();
  }
  console.log(`screenshots in ${dir}`);
});
