// Controls everyone can use, read from the accessibility tree of the demo build: tabs that say
// which is selected, no button inside another, a seek slider with its value, named switches,
// and an introduction whose hidden slides keep the keyboard's focus away.
import { expect, type Page, test } from './fixtures';
import { finishIntroduction, watchErrors } from './handle';

test.use({ demoLibrary: true });

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Interactive elements that lie inside another one: none may. */
const nestedControls = (page: Page) =>
  page.evaluate(() => {
    const controls = '[role="button"], button, a[href], [role="tab"], [role="switch"], input';
    return [...document.querySelectorAll(controls)]
      .filter((el) => el.parentElement?.closest(controls))
      .map((el) => el.getAttribute('aria-label') ?? el.textContent ?? el.tagName);
  });

/** Where the keyboard's focus lands in `presses` presses of Tab, as labels. */
async function tabStops(page: Page, presses: number) {
  const stops: { label: string; hidden: boolean }[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        return {
          label: el?.getAttribute('aria-label') ?? el?.textContent ?? '',
          hidden: !!el?.closest('[aria-hidden="true"]'),
        };
      }),
    );
  }
  return stops;
}

test('every screen names its controls and nests none; hidden slides take no focus', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(shown(page, 'intro-screen')).toBeVisible();
  // The first slide shows "Start": focus never reaches the other slides' buttons.
  const stops = await tabStops(page, 6);
  expect(stops.filter((s) => s.hidden)).toEqual([]);
  expect(stops.map((s) => s.label)).not.toContain('Allow Access');
  expect(stops.map((s) => s.label)).not.toContain('Go to Home');
  await finishIntroduction(page);

  // Home: the tab bar is a list of tabs, the current one selected.
  await expect(page.getByRole('tablist').last()).toMatchAriaSnapshot(`
    - tablist:
      - tab "Home" [selected]
      - tab "Search"
      - tab "Your library"
      - tab "Offline"
  `);
  expect(await nestedControls(page)).toEqual([]);

  // Offline songs: a row and its options button stand side by side.
  await page.getByRole('tab', { name: 'Offline' }).click();
  await expect(page.getByRole('tab', { name: 'Offline' })).toHaveAttribute('aria-selected', 'true');
  const firstRow = page.locator('[data-testid^="offline-song-"]').first();
  await expect(firstRow).toBeVisible();
  const title = (await firstRow.getAttribute('aria-label')) ?? '';
  const song = title.split(',')[0];
  await expect(
    page.getByRole('button', { name: `Options for ${song}`, exact: true }),
  ).toBeVisible();
  expect(await nestedControls(page)).toEqual([]);

  // Now playing: the slider tells its value in words, Shuffle is a switch, the repeat button
  // names its mode.
  await firstRow.click();
  await shown(page, 'player-bar').click();
  const player = shown(page, 'player-screen');
  await expect(player.getByRole('slider', { name: 'Seek' })).toHaveAttribute(
    'aria-valuetext',
    /^\d+:\d\d of \d+:\d\d$/,
  );
  await expect(player).toMatchAriaSnapshot(`
    - slider "Seek"
    - button "Like"
    - switch "Shuffle"
    - button "Repeat all"
    - button "Previous"
    - button /^(Play|Pause|Loading)$/
    - button "Next"
    - button "Queue"
    - button "Playlist"
  `);
  expect(await nestedControls(page)).toEqual([]);

  // The queue: the current song under "Now Playing", and nothing else queued.
  await player.getByRole('button', { name: 'Queue', exact: true }).click();
  const queue = shown(page, 'queue-screen');
  await expect(page.getByRole('button', { name: 'Clear Queue' })).toBeDisabled();
  // The row's button holds its title; the artist beside it is plain text.
  const artist = title.slice(song.length + ', '.length);
  await expect(queue).toMatchAriaSnapshot(`
    - text: Now Playing
    - button "${title}": ${song}
    - text: ${artist} Next in Queue No Songs in the queue
  `);
  expect(await nestedControls(page)).toEqual([]);

  // Settings: every switch has a name.
  await queue.getByTestId('queue-now-playing').click();
  await shown(page, 'player-screen').getByTestId('player-close').click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  const switches = page.getByRole('switch');
  await expect(switches.first()).toBeVisible();
  for (const s of await switches.all()) {
    expect(await s.getAttribute('aria-label')).toBeTruthy();
  }
  expect(await nestedControls(page)).toEqual([]);
  expect(errors).toEqual([]);
});
