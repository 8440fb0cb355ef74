// The now-playing screen in the browser: opened from the mini player, its time following the
// audio element, the slider, the controls and the repeat button, the keyboard, and the
// browser's media keys. No screen lists songs yet, so the handle starts the first song and
// queues the rest; everything after that goes through the screen.
import { expect, test, type Page } from './fixtures';
import { readAudio, stateOf, watchErrors } from './handle';
import {
  backFromQueue,
  goThroughIntroduction,
  openPlayer,
  shown,
  songsAt,
  startWith,
} from './player-steps';

/** The seconds of an "mm:ss" text on the screen. */
async function secondsShown(page: Page, testId: string): Promise<number> {
  const [m, s] = ((await page.getByTestId(testId).textContent()) ?? '').split(':').map(Number);
  return m * 60 + s;
}

const title = (page: Page) => page.getByTestId('active-track-title');

/** Records the handlers the page gives the Media Session, and the position states it sets. */
const WATCH_MEDIA_SESSION = `
  window.mediaHandlers = {};
  window.positionStates = [];
  const session = navigator.mediaSession;
  const setActionHandler = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    window.mediaHandlers[action] = handler;
    setActionHandler(action, handler);
  };
  const setPositionState = session.setPositionState.bind(session);
  session.setPositionState = (state) => {
    window.positionStates.push(state ?? null);
    setPositionState(state);
  };
`;

type MediaWindow = {
  mediaHandlers: Record<string, ((details: object) => void) | null>;
  positionStates: ({ duration: number; position: number } | null)[];
};

test('the screens in both themes, narrow and wide', async ({ page, services }) => {
  const songs = songsAt(services.catalogue);
  const errors = watchErrors(page);
  await goThroughIntroduction(page);
  await startWith(page, songs[0], songs.slice(1));
  await expect.poll(async () => (await readAudio(page))?.time ?? 0).toBeGreaterThan(0.2);
  // The clips are short: hold the first one so that every picture shows the same track.
  await openPlayer(page);
  await page.getByRole('button', { name: 'Pause' }).click();
  await page.getByTestId('player-close').click();
  const dir = test.info().outputPath('shots');
  for (const theme of ['light', 'dark']) {
    if (theme === 'dark') {
      await page.getByTestId('open-settings').click();
      await page.getByTestId('theme-switch').click();
      await shown(page, 'header-back').click();
    }
    for (const width of [360, 1280]) {
      await page.setViewportSize({ width, height: width === 360 ? 780 : 800 });
      await page.getByTestId('player-bar').click();
      await expect(page.getByTestId('player-screen')).toBeVisible();
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${dir}/active-${theme}-${width}.png` });
      await page.getByRole('button', { name: 'Queue', exact: true }).click();
      await expect(shown(page, 'queue-screen')).toBeVisible();
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${dir}/queue-${theme}-${width}.png` });
      await backFromQueue(page);
      await page.getByTestId('player-close').click();
      await expect(page.getByTestId('tab-bar')).toBeVisible();
    }
  }
  console.log(`screenshots in ${dir}`);
  expect(errors).toEqual([]);
});

test('the time follows the audio element; dragging the slider moves both', async ({
  page,
  services,
}) => {
  const songs = songsAt(services.catalogue);
  const errors = watchErrors(page);
  await goThroughIntroduction(page);
  await startWith(page, songs[0], []);
  await openPlayer(page);
  await expect(title(page)).toHaveText('Tone A');
  await expect(page.getByTestId('active-track-subtitle')).toHaveText('Sine Quartet');
  await expect(page.getByTestId('progress-duration')).toHaveText(/^00:0[1-9]$/);
  // The position text advances with the element's own time.
  await expect
    .poll(() => secondsShown(page, 'progress-position'), { timeout: 5000 })
    .toBeGreaterThan(0);
  const time = (await readAudio(page))?.time ?? 0;
  expect(
    Math.abs((await secondsShown(page, 'progress-position')) - Math.floor(time)),
  ).toBeLessThanOrEqual(1);

  // The keyboard: with nothing focused, space pauses and plays again.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press(' ');
  await expect.poll(async () => (await readAudio(page))?.paused).toBe(true);
  await expect(page.getByTestId('player-toggle')).toHaveAccessibleName('Play');
  await page.keyboard.press(' ');
  await expect.poll(async () => (await readAudio(page))?.paused).toBe(false);

  // Pause from the screen, then drag the thumb past the middle: the element seeks and plays.
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect.poll(async () => (await readAudio(page))?.paused).toBe(true);
  const slider = page.getByRole('slider', { name: 'Seek' });
  const box = await slider.boundingBox();
  if (!box) throw new Error('the slider has no box');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 12, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.3, y, { steps: 4 });
  await page.mouse.move(box.x + box.width * 0.6, y, { steps: 4 });
  await page.mouse.up();
  const duration = (await readAudio(page))?.duration ?? 0;
  expect((await readAudio(page))?.time).toBeGreaterThan(duration * 0.45);
  await expect.poll(async () => (await readAudio(page))?.paused).toBe(false);
  expect(await secondsShown(page, 'progress-position')).toBeGreaterThanOrEqual(
    Math.floor(duration * 0.45),
  );

  // The slider takes the focus; an arrow key moves it back, no further than the start.
  await slider.focus();
  await page.keyboard.press('ArrowLeft');
  await expect.poll(async () => (await readAudio(page))?.time ?? 9).toBeLessThan(1);
  await expect(page.getByTestId('progress-position')).toHaveText('00:00');
  expect(errors).toEqual([]);
});

test('Next always moves on, whatever the repeat mode, which the button steps with its icons', async ({
  page,
  services,
}) => {
  const songs = songsAt(services.catalogue);
  const errors = watchErrors(page);
  await goThroughIntroduction(page);
  await startWith(page, songs[0], songs.slice(1, 4));
  await openPlayer(page);
  const repeat = page.getByTestId('repeat-button');
  await expect(repeat.getByTestId('icon-repeat')).toBeVisible();
  await expect(repeat).toHaveAccessibleName('Repeat all');

  // Repeat one: Next still moves on to the head of the queue, which leaves it.
  await repeat.click();
  await expect(repeat.getByTestId('icon-repeat-once')).toBeVisible();
  await expect(repeat).toHaveAccessibleName('Repeat one');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(title(page)).toHaveText('Tone B');
  await expect.poll(async () => (await readAudio(page))?.src).toBe(songs[1].path);
  expect((await stateOf(page, 'queue')).ids).toEqual(['device:tone-c', 'device:tone-d']);

  // Repeat off: Next moves on as well.
  await repeat.click();
  await expect(repeat.getByTestId('icon-repeat-off')).toBeVisible();
  await expect(repeat).toHaveAccessibleName('Repeat off');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(title(page)).toHaveText('Tone C');

  // Repeat all again.
  await repeat.click();
  await expect(repeat.getByTestId('icon-repeat')).toBeVisible();
  expect((await stateOf(page, 'player')).repeat).toBe('repeat-all');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(title(page)).toHaveText('Tone D');
  await expect.poll(async () => (await readAudio(page))?.src).toBe(songs[3].path);
  expect((await stateOf(page, 'queue')).ids).toEqual([]);

  // Previous plays the song that was replaced.
  await page.getByRole('button', { name: 'Previous' }).click();
  await expect(title(page)).toHaveText('Tone C');
  await expect.poll(async () => (await readAudio(page))?.src).toBe(songs[2].path);
  expect(errors).toEqual([]);
});

test("the browser's next-track key plays the next song; the media notification follows", async ({
  page,
  services,
}) => {
  const songs = songsAt(services.catalogue);
  const errors = watchErrors(page);
  await page.addInitScript({ content: WATCH_MEDIA_SESSION });
  await goThroughIntroduction(page);
  await startWith(page, songs[0], songs.slice(1, 2));
  await openPlayer(page);
  const media = () =>
    page.evaluate(() => {
      const w = window as unknown as MediaWindow;
      const m = navigator.mediaSession.metadata;
      return {
        actions: Object.keys(w.mediaHandlers).filter((k) => w.mediaHandlers[k]),
        title: m?.title,
        artist: m?.artist,
        artwork: m?.artwork.map((a) => a.src),
        state: navigator.mediaSession.playbackState,
        last: w.positionStates.at(-1),
      };
    });
  await expect.poll(async () => (await media()).last?.position ?? 0).toBeGreaterThan(0);
  const first = await media();
  expect(first.actions).toEqual(
    expect.arrayContaining(['play', 'pause', 'nexttrack', 'previoustrack', 'seekto']),
  );
  expect(first).toMatchObject({ title: 'Tone A', artist: 'Sine Quartet', state: 'playing' });
  expect(first.artwork).toEqual([songs[0].cover]);

  await page.evaluate(() => (window as unknown as MediaWindow).mediaHandlers.nexttrack?.({}));
  await expect(title(page)).toHaveText('Tone B');
  await expect.poll(async () => (await readAudio(page))?.src).toBe(songs[1].path);
  await expect.poll(async () => (await readAudio(page))?.time ?? 0).toBeGreaterThan(0.2);
  expect(await media()).toMatchObject({ title: 'Tone B', artist: 'Sine Quartet' });

  // Pause and seek keys act like the screen's own controls.
  await page.evaluate(() => (window as unknown as MediaWindow).mediaHandlers.pause?.({}));
  await expect(page.getByTestId('player-toggle')).toHaveAccessibleName('Play');
  await page.evaluate(() =>
    (window as unknown as MediaWindow).mediaHandlers.seekto?.({ seekTime: 1 }),
  );
  await expect(page.getByTestId('progress-position')).toHaveText('00:01');
  await page.evaluate(() => (window as unknown as MediaWindow).mediaHandlers.previoustrack?.({}));
  await expect(title(page)).toHaveText('Tone A');
  expect(errors).toEqual([]);
});
