// What the browser journeys share: the test handle that test builds put on `window` (the
// store's facade), and readings of the page that several journeys make.
import { expect, type Page } from '@playwright/test';

import { AUDIO_ELEMENT_ID } from '../src/player/engine/types';
import { type RootState } from '../src/store/types';
import { type TestHandle as AppTestHandle } from '../src/testHandle';

/** The part of the handle the journeys use; typed from the app's, so a change shows here. */
export type TestHandle = Pick<
  AppTestHandle,
  | 'store'
  | 'flush'
  | 'restored'
  | 'Player'
  | 'addPlaylist'
  | 'songsAdded'
  | 'toggleSongLike'
  | 'addSongsToQueue'
  | 'clearQueue'
  | 'updateNotification'
  | 'updateQuery'
  | 'updateRepeatType'
  | 'updateTheme'
  | 'installMemorySpeech'
  | 'hearSpeech'
>;

declare global {
  interface Window {
    __velmora?: TestHandle;
    /** Set by a journey's init script that watches for the gate's spinner. */
    spinnerSeen?: boolean;
  }
}

/** Waits until the page's bundle has put the handle in place. */
export async function waitForHandle(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__velmora !== undefined);
}

/** Waits for the handle and for the saved store to be restored into it. */
export async function waitForRestore(page: Page): Promise<void> {
  await waitForHandle(page);
  await page.evaluate(() => window.__velmora?.restored);
}

/** One slice of the store's state, as the page has it now. */
export function stateOf<K extends keyof RootState>(page: Page, slice: K): Promise<RootState[K]> {
  return page.evaluate((k) => {
    const state = window.__velmora?.store.getState();
    if (!state) throw new Error('the test handle is not in place');
    return state[k as K];
  }, slice);
}

/** The id of the track the player holds, if any. */
export async function currentTrackId(page: Page): Promise<string | number | undefined> {
  const { track } = await stateOf(page, 'player');
  return 'id' in track ? track.id : undefined;
}

/** Saves the store now rather than at its next throttled write. */
export async function flushSaved(page: Page): Promise<void> {
  await page.evaluate(() => window.__velmora?.flush());
}

export interface AudioReading {
  src: string;
  /** Seconds. */
  time: number;
  paused: boolean;
  duration: number;
}

/** The page's one audio element (the web engine's), or null before the engine made it. */
export function readAudio(page: Page): Promise<AudioReading | null> {
  return page.evaluate((id) => {
    const el = document.getElementById(id) as HTMLAudioElement | null;
    return el
      ? { src: el.currentSrc, time: el.currentTime, paused: el.paused, duration: el.duration }
      : null;
  }, AUDIO_ELEMENT_ID);
}

/** Console errors and uncaught exceptions of the page, from now on. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}

/** Walks a first start's introduction, from its first slide to the home tab. */
export async function finishIntroduction(page: Page): Promise<void> {
  await expect(page.getByTestId('intro-screen').filter({ visible: true })).toBeVisible();
  for (const name of ['Start', 'Allow Access', 'Done', 'Go to Home']) {
    await page.getByRole('button', { name, exact: true }).click();
  }
  await expect(page.getByTestId('tab-bar').filter({ visible: true })).toBeVisible();
}

/** Bytes in the kept files' pieces, complete or not. */
export const keptBytes = (page: Page): Promise<number> =>
  page.evaluate(async () => {
    type Entries<T> = { entries(): AsyncIterable<[string, T]> };
    const root = await navigator.storage.getDirectory();
    const audio = await root.getDirectoryHandle('audio', { create: true });
    let bytes = 0;
    for await (const [, file] of (
      audio as unknown as Entries<FileSystemDirectoryHandle>
    ).entries()) {
      for await (const [name, piece] of (
        file as unknown as Entries<FileSystemFileHandle>
      ).entries()) {
        if (name.startsWith('p')) bytes += (await piece.getFile()).size;
      }
    }
    return bytes;
  });
