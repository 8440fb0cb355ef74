// `library`: the library screens of the exported web build in Chromium, over a restored
// store of 50,000 device songs.
// - "Play All" on a playlist's songs screen: from the tap to the frame after the first song
//   is current with the rest queued behind it. Two playlists of 5,000: device songs spread
//   over the library, and a mixed one (4,000 device songs, 1,000 episodes kept as tracks,
//   500 entries whose songs are gone), the unfavourable case; the baseline is a playlist of
//   50 device songs, tapped the same way.
//   play_all_ms: the worse 5,000 median; play_all_vs_50: that over the 50's (goal <= 5)
// - The follow list over 5,000 artists, one key at a time: six letters of a name, then six
//   backspaces back to the whole list (the unfavourable case: every artist matches again).
//   filter_keystroke_vs_frame: the worse kind's 95th percentile over 16.7 ms (goal <= 1)
import './_node-stubs';

import { type Page } from 'playwright-core';

import { startStaticServer } from '../servers/static';
import { addSongToPlaylist, createPlaylist } from '../src/store/commands';
import { type ArtistRecord, type Song } from '../src/store/records';
import { artistsAdded } from '../src/store/slices/artists';
import { songsAdded } from '../src/store/slices/songs';

import { dist, launchBrowser, savedCopy, seedSavedCopy } from './_browser';
import { makeLibrary, seeded } from './_data';
import { median, percentile } from './_measure';

const SONGS = 50_000;
const ARTISTS = 5_000;
const BIG = 5_000;
const SMALL = 50;
const RUNS = 5;
const FRAME_MS = 1000 / 60;
const QUIET_MS = 250;

// Ids of their own: the queue keeps one entry per id.
const episode = (i: number): Song => ({
  id: `ep-${i}`,
  title: `Episode ${i}`,
  path: `https://feeds.test/ep/${i}.mp3`,
});

function artistsOf(count: number): ArtistRecord[] {
  const rand = seeded(7);
  const first = 'Ada Bela Cora Dax Eli Fenn Gia Hugo Ira Jun Kai Lena Milo Nia Oren Pia'.split(' ');
  const second = 'Amber Blue Crystal Dawn Echo Fire Gold Harbour Iris Jade'.split(' ');
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    artist: `${first[Math.floor(rand() * first.length)]} ${second[i % second.length]} ${i}`,
    name: `artist-${i}`,
    numberOfSongs: 10,
  }));
}

type Handle = {
  store: {
    getState(): {
      player: { track: { id?: unknown } };
      queue: { ids: unknown[] };
      playlists: { id: string; name: string; songs: unknown[] }[];
    };
    dispatch(action: unknown): unknown;
  };
  clearQueue(): unknown;
  playTrack(track: object): unknown;
};

// Notes when a tap or a key press happens and the frame after the screen's last change.
// Kept as text so that the bundler's helpers never reach the page.
// The observed part is the playlist's songs screen or the follow list's results, so that
// the search field's own animations and the rest of the app are not counted.
const WATCH = `
  window.inputAt = 0;
  window.drawnAt = 0;
  window.changedAt = 0;
  window.firstDrawnAt = 0;
  window.firstChangedAt = 0;
  for (const type of ['keydown', 'pointerdown']) {
    document.addEventListener(type, () => {
      window.inputAt = performance.now();
      window.firstDrawnAt = 0;
      window.firstChangedAt = 0;
    }, true);
  }
  const seen = new WeakSet();
  const changed = () => {
    window.changedAt = performance.now();
    if (!window.firstChangedAt) window.firstChangedAt = window.changedAt;
    requestAnimationFrame(() => {
      window.drawnAt = performance.now();
      if (!window.firstDrawnAt) window.firstDrawnAt = window.drawnAt;
    });
  };
  const watch = () => {
    for (const id of ['playlist-songs', 'follow-results']) {
      for (const el of document.querySelectorAll('[data-testid="' + id + '"]')) {
        if (seen.has(el)) continue;
        seen.add(el);
        new MutationObserver(changed).observe(el, {
          childList: true, subtree: true, characterData: true, attributes: true,
        });
      }
    }
    setTimeout(watch, 100);
  };
  watch();
`;

type Times = {
  inputAt: number;
  drawnAt: number;
  changedAt: number;
  firstDrawnAt: number;
  firstChangedAt: number;
};
const times = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as Times;
    return {
      inputAt: w.inputAt,
      drawnAt: w.drawnAt,
      changedAt: w.changedAt,
      firstDrawnAt: w.firstDrawnAt,
      firstChangedAt: w.firstChangedAt,
    };
  });

/** Ms from an input to: the list changed (the script's work), the frame showing it, the last. */
type Drawn = { work: number; shown: number; settled: number };

/**
 * Waits until the page has been still for QUIET_MS. Gives, in ms from the input, the frame
 * that first showed a change (the rows in view answer the key) and the frame after the last
 * change (the list has also drawn its rows beyond the view).
 */
async function settleBoth(page: Page): Promise<Drawn> {
  for (;;) {
    await page.waitForTimeout(QUIET_MS / 2);
    const t = await times(page);
    const now = await page.evaluate(() => performance.now());
    if (now - Math.max(t.changedAt, t.inputAt) >= QUIET_MS && t.drawnAt >= t.changedAt) {
      const since = (at: number) => (at > t.inputAt ? at - t.inputAt : 0);
      return {
        shown: since(t.firstDrawnAt),
        settled: since(t.drawnAt),
        work: since(t.firstChangedAt),
      };
    }
  }
}

const settle = async (page: Page) => (await settleBoth(page)).settled;

/** Taps "Play All" on the open playlist; ms from the tap to the frame showing it played. */
async function playAllOnce(page: Page, first: unknown, queued: number): Promise<number> {
  await page.evaluate(() => {
    const h = (window as unknown as { __velmora: Handle }).__velmora;
    h.store.dispatch(h.clearQueue());
    h.store.dispatch(h.playTrack({ id: 'idle', title: 'Idle', path: '/idle.mp3' }));
  });
  await settle(page);
  await page.getByTestId('playlist-play-all').filter({ visible: true }).click();
  const done = await page.waitForFunction(
    ([id, n]) => {
      const s = (window as unknown as { __velmora: Handle }).__velmora.store.getState();
      return s.player.track.id === id && s.queue.ids.length === n ? performance.now() : 0;
    },
    [first, queued] as const,
    { polling: 'raf', timeout: 60_000 },
  );
  const at = (await done.jsonValue()) as number;
  const { inputAt } = await times(page);
  return at - inputAt;
}

async function openPlaylist(page: Page, name: string) {
  await page.goto(`${url}/library`);
  await page.getByRole('button', { name: `${name} by You`, exact: true }).click();
  await page.getByTestId('playlist-play-all').filter({ visible: true }).waitFor();
}

/** What "Play All" plays of a list: the stored entries, the first now and the rest queued. */
function expected(entries: (Song | number)[]) {
  const kept = entries.filter((e): e is Song => typeof e !== 'number');
  return { first: kept[0].id, queued: kept.length - 1 };
}

/** The median "Play All" over RUNS taps on the playlist called `name`. */
async function playAll(page: Page, name: string, entries: (Song | number)[]): Promise<number> {
  await openPlaylist(page, name);
  const { first, queued } = expected(entries);
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await playAllOnce(page, first, queued));
  return median(runs);
}

type Kind = 'narrowing' | 'widening';
type Keys = Record<Kind, Drawn[]>;

/** Keys typed into the follow list, each with how long the list took to be drawn for it. */
async function filterKeys(page: Page): Promise<Keys> {
  await page.goto(`${url}/library/following`);
  const field = page.getByPlaceholder('Artists, songs or podcasts');
  await field.waitFor();
  await page.getByTestId('follow-list').filter({ visible: true }).waitFor();
  const out: Keys = { narrowing: [], widening: [] };
  for (const name of ['Cora Echo 1', 'Milo Iris 4', 'Ada Amber 2', 'Pia Jade 99']) {
    await field.focus();
    for (const letter of name.slice(0, 6)) {
      await page.keyboard.press(letter === ' ' ? 'Space' : letter);
      out.narrowing.push(await settleBoth(page));
    }
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Backspace');
      out.widening.push(await settleBoth(page));
    }
  }
  return out;
}

let url = '';

async function main() {
  const { songs } = makeLibrary(SONGS);
  const artists = artistsOf(ARTISTS);
  // Spread over the library, in an order unlike its title order.
  const spread = Array.from({ length: BIG }, (_, i) => songs[(i * 7_919) % SONGS]);
  const mixed: (Song | number)[] = [];
  for (let i = 0; i < BIG; i++) {
    if (i % 10 === 0) mixed.push(-1 - i);
    else if (i % 5 === 1) mixed.push(episode(i));
    else mixed.push(songs[(i * 104_729) % SONGS]);
  }
  const lists: [string, (Song | number)[]][] = [
    ['Spread', spread],
    ['Mixed', mixed],
    ['Small', spread.slice(0, SMALL)],
  ];
  const copy = await savedCopy((store) => {
    store.dispatch(songsAdded(songs));
    store.dispatch(artistsAdded(artists));
    for (const [name, entries] of lists) {
      const id = store.dispatch(createPlaylist(name))!;
      for (const entry of entries) store.dispatch(addSongToPlaylist(id, entry));
    }
  });
  const web = await startStaticServer(dist, 0);
  url = web.url;
  const browser = await launchBrowser();
  let spreadMs = 0;
  let mixedMs = 0;
  let smallMs = 0;
  let keys: Keys = { narrowing: [], widening: [] };
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await seedSavedCopy(page, web.url, copy);
    await page.addInitScript({ content: WATCH });
    await page.goto(`${web.url}/library`);
    await page.waitForFunction(
      (n) =>
        (
          window as { __velmora?: { store: { getState(): { songs: { ids: unknown[] } } } } }
        ).__velmora?.store.getState().songs.ids.length === n,
      SONGS,
      { timeout: 120_000 },
    );
    // After a start the saver reads the restored chunks in idle time: let it finish first.
    await page.waitForTimeout(5_000);
    const [spreadList, mixedList, smallList] = lists.map(([, entries]) => entries);
    smallMs = await playAll(page, 'Small', smallList);
    spreadMs = await playAll(page, 'Spread', spreadList);
    mixedMs = await playAll(page, 'Mixed', mixedList);
    keys = await filterKeys(page);
  } finally {
    await browser.close();
    await web.close();
  }
  const worst = Math.max(spreadMs, mixedMs);
  const p95 = (kind: Kind, of: keyof Drawn) =>
    percentile(
      keys[kind].map((k) => k[of]),
      95,
    );
  const shownWorst = Math.max(p95('narrowing', 'shown'), p95('widening', 'shown'));
  const ms = (v: number) => Number(v.toFixed(1));
  console.log(
    `Play All, tap to played (median of ${RUNS}): ${SMALL} songs ${smallMs.toFixed(1)} ms, ` +
      `${BIG} spread ${spreadMs.toFixed(1)} ms, ${BIG} mixed ${mixedMs.toFixed(1)} ms`,
  );
  console.log(
    `follow list over ${ARTISTS} artists, 95th percentile from key to the rows in view: ` +
      `narrowing ${p95('narrowing', 'shown').toFixed(1)} ms, widening to all ` +
      `${p95('widening', 'shown').toFixed(1)} ms; to the rows beyond the view drawn too: ` +
      `${p95('narrowing', 'settled').toFixed(1)} ms and ${p95('widening', 'settled').toFixed(1)} ms`,
  );
  console.log(
    JSON.stringify({
      name: 'library',
      play_all_ms: ms(worst),
      play_all_vs_50: Number((worst / smallMs).toFixed(2)),
      play_all_spread_ms: ms(spreadMs),
      play_all_mixed_ms: ms(mixedMs),
      play_all_50_ms: ms(smallMs),
      filter_keystroke_vs_frame: Number((shownWorst / FRAME_MS).toFixed(2)),
      filter_p95_narrowing_ms: ms(p95('narrowing', 'shown')),
      filter_p95_widening_ms: ms(p95('widening', 'shown')),
      filter_p95_work_narrowing_ms: ms(p95('narrowing', 'work')),
      filter_p95_work_widening_ms: ms(p95('widening', 'work')),
      filter_p95_settled_narrowing_ms: ms(p95('narrowing', 'settled')),
      filter_p95_settled_widening_ms: ms(p95('widening', 'settled')),
      songs: SONGS,
      artists: ARTISTS,
      goal: { play_all_vs_50: 5, filter_keystroke_vs_frame: 1 },
    }),
  );
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
