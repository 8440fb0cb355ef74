// Steps the player journeys share: the songs they play, the way through the introduction,
// starting a song where no screen can yet, and opening the player screens.
import { expect, type Page } from '@playwright/test';

import { finishIntroduction, waitForHandle } from './handle';

/** The songs the player journeys play, as the catalogue at `base` serves them. */
export function songsAt(base: string) {
  const clip = (name: string) => `${base}/audio/${name}.m4a`;
  const cover = (name: string) => `${base}/covers/${name}.svg`;
  return [
    {
      id: 'tone-a',
      title: 'Tone A',
      artist: 'Sine Quartet',
      path: clip('tone-a'),
      cover: cover('a'),
    },
    {
      id: 'tone-b',
      title: 'Tone B',
      artist: 'Sine Quartet',
      path: clip('tone-b'),
      cover: cover('b'),
    },
    { id: 'tone-c', title: 'Tone C', album: 'Test Tones', path: clip('tone-c') },
    { id: 'tone-d', title: 'Tone D', artist: 'Square Trio', path: clip('tone-d') },
  ];
}

export type DemoSong = ReturnType<typeof songsAt>[number];

export async function goThroughIntroduction(page: Page) {
  await page.goto('/');
  await finishIntroduction(page);
  await waitForHandle(page);
}

/** Starts `first` and queues `rest`: what a song list would do once one exists. */
export async function startWith(page: Page, first: DemoSong, rest: DemoSong[]) {
  await page.evaluate(
    ({ song, queued }) => {
      const v = window.__velmora!;
      v.store.dispatch(v.addSongsToQueue(queued));
      void v.store.dispatch(v.Player.playSong(song));
    },
    { song: first, queued: rest },
  );
}

/** Opens the now-playing screen from the mini player, once the song plays. */
export async function openPlayer(page: Page) {
  await expect(
    page.getByTestId('player-bar-frame').getByRole('button', { name: 'Pause' }),
  ).toBeVisible();
  await page.getByTestId('player-bar').click();
  await expect(page.getByTestId('player-screen')).toBeVisible();
}

export const backFromQueue = (page: Page) => page.getByRole('link', { name: 'Back' }).click();

export const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true });
