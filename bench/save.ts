// `save`: our saver with a library of 50,000 songs (with 2,000 artists, 4,000 albums, a
// 2,000-entry history and a 500-entry queue), on the memory storage, which counts what it is
// handed. Each measure is taken with numeric ids and with text ids (the map's slower case);
// the worse of the two is reported.
// - like_bytes: characters (bytes: the data is ASCII) written for one like (goal < 256 KB)
// - like_save_ms: the JS-thread time of saving one like, finding the change and encoding
//   included (median of 15 likes on the saved library and 3 after a restart and a second of
//   idle time);
//   like_vs_frame: that over one 16.7 ms frame (goal <= 1). first_like_at_start_ms: a like
//   saved at once after a start, before the saver learnt in idle time where the songs lie.
// - theme_bytes: written for a theme switch (goal < 64 KB)
// - burst_vs_final: written while the 50,000 songs arrive in batches of ten through
//   createSongBatcher, paced like a device scan (16 batches a frame, about 5 s) and at half
//   that pace, over the size of the final copy (goal <= 10)
// - restore_vs_parse: restoring the chunked copy into a new store (read, checks, put in
//   place) over one JSON.parse of the same pieces as one text (goal <= 1.5)
// - two_tab_lost: records lost (songs, likes, the theme) after two tabs on one storage:
//   A imports 3,000 songs and likes one, B opens, A likes another, B switches the theme,
//   both leave; 20 runs with random waits around the saver's own (goal 0)
// - reload_50ms_lost: theme switches lost to a reload 50 ms after the switch, in Chromium
//   on the test build, over 20 tries (goal 0)
// - two_tab_same_slice_lost: A and B each like a song, play one and make a playlist, A
//   writes, then B; changes missing from either tab or from the next start (goal 0)
// - two_tab_concurrent_lost: both tabs at once, 30 likes, 10 plays and 6 playlists each, one
//   step every 25 ms on the saver's own timing, then both go and a third tab opens; changes
//   missing there (goal 0)
// - manifest_gone_lost, both_manifests_gone_lost: records (songs, likes, playlists, history
//   entries) missing at the next start after "root/manifest" (and "root/manifest.previous")
//   is deleted, the last write being a like (goal 0)
// - sync_ms: from A's write of a like to B showing it, with the 50,000-song library, no write
//   of B's in between (median of 5; goal <= 1,000)
// SAVE_BENCH_NO_BROWSER=1 leaves the Chromium measure out (reported as -1).
import './_node-stubs';

import { startStaticServer } from '../servers/static';
import { createMemoryLifecycle } from '../src/platform/lifecycle/memory';
import { createMemoryStorage, type MemoryStorage } from '../src/platform/storage/memory';
import { createSongBatcher } from '../src/store/batcher';
import { type HistoryEntry, type QueueEntry, type Song } from '../src/store/records';
import { MANIFEST_KEY, PREVIOUS_KEY } from '../src/store/saving/layout';
import { albumAdded } from '../src/store/slices/albums';
import { artistsAdded } from '../src/store/slices/artists';
import { addSongToHistory } from '../src/store/slices/history';
import { addPlaylist } from '../src/store/slices/playlists';
import { queueReceived } from '../src/store/slices/queue';
import { songsAdded, toggleSongLike } from '../src/store/slices/songs';
import { hideIntroSlides, updateTheme } from '../src/store/slices/ui';
import { makeStore, type StoreHandle } from '../src/store/store';

import { dist, launchBrowser, savedCopy, seedSavedCopy } from './_browser';
import { makeLibrary } from './_data';
import { median } from './_measure';

const FRAME_MS = 16.7;
const DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
type Kind = 'numeric' | 'text';

const base = makeLibrary();
const libraries: Record<Kind, Song[]> = {
  numeric: base.songs,
  text: base.songs.map((s) => ({ ...s, id: `content://media/audio/${s.id}` })),
};

/** The size of the saved copy: every piece and the manifest. */
const copySize = (storage: MemoryStorage) =>
  [...storage.data.values()].reduce((n, text) => n + text.length, 0);

/** A store saved into `storage`, holding everything but the songs. */
async function openStore(storage: MemoryStorage, songs: Song[]): Promise<StoreHandle> {
  const handle = makeStore({ storage, devChecks: false });
  await handle.restored;
  const { store } = handle;
  store.dispatch(artistsAdded(base.artists));
  store.dispatch(albumAdded(base.albums));
  for (let i = 0; i < 2_000; i++) {
    const entry: HistoryEntry = {
      ...songs[i * 7],
      date: `${DAYS[i % 7]}, ${String((i % 28) + 1).padStart(2, '0')} Mar 2026 10:00:00 GMT`,
    };
    store.dispatch(addSongToHistory(entry));
  }
  const queued: QueueEntry[] = songs
    .slice(0, 500)
    .map((s, i) => ({ ...s, date: new Date(Date.UTC(2026, 0, 1) + i).toISOString() }));
  store.dispatch(queueReceived(queued));
  await handle.flush();
  return handle;
}

/** Bytes written while the songs arrive `perFrame` batches of ten a frame, over the final size. */
async function importing(perFrame: number): Promise<{ ratio: number; ms: number; writes: number }> {
  const storage = createMemoryStorage();
  const songs = libraries.numeric;
  const handle = await openStore(storage, songs);
  const before = storage.written();
  const writesBefore = storage.writes();
  const batcher = createSongBatcher(handle.store.dispatch);
  const started = performance.now();
  await new Promise<void>((done) => {
    let next = 0;
    const frame = setInterval(() => {
      for (let k = 0; k < perFrame && next < songs.length; k++, next += 10) {
        batcher.add(songs.slice(next, next + 10));
      }
      if (next >= songs.length) {
        clearInterval(frame);
        batcher.flush();
        done();
      }
    }, 16);
  });
  const ms = performance.now() - started;
  // The last write of the burst follows on its own, within the saver's debounce.
  await new Promise((r) => setTimeout(r, 1_500));
  await handle.flush();
  if (handle.store.getState().songs.ids.length !== songs.length) throw new Error('songs lost');
  handle.stop();
  return {
    ratio: (storage.written() - before) / copySize(storage),
    ms,
    writes: storage.writes() - writesBefore,
  };
}

interface KindFigures {
  likeBytes: number;
  likeMs: number;
  /** The first like after a restore. */
  firstLikeMs: number;
  themeBytes: number;
  restoreMs: number;
  parseMs: number;
  finalSize: number;
}

async function measureKind(kind: Kind): Promise<KindFigures> {
  const songs = libraries[kind];
  const storage = createMemoryStorage();
  const handle = await openStore(storage, songs);
  handle.store.dispatch(songsAdded(songs));
  await handle.flush();
  const finalSize = copySize(storage);

  const likeMs: number[] = [];
  let likeBytes = 0;
  for (let i = 0; i < 16; i++) {
    const id = songs[(i * 7_919) % songs.length].id;
    handle.store.dispatch(toggleSongLike(id));
    const before = storage.written();
    const t = performance.now();
    await handle.flush();
    const ms = performance.now() - t;
    if (i > 0) likeMs.push(ms); // the first one warms the code up
    likeBytes = Math.max(likeBytes, storage.written() - before);
  }
  let themeBytes = 0;
  for (const theme of ['dark', 'default', 'dark']) {
    handle.store.dispatch(updateTheme(theme));
    const before = storage.written();
    await handle.flush();
    themeBytes = Math.max(themeBytes, storage.written() - before);
  }
  handle.stop();

  // The same pieces as one JSON text: what one parse of the whole copy costs.
  const whole = `[${[...storage.data.values()].join(',')}]`;
  const firstLikes: number[] = [];
  const restoring = async () => {
    const copy = createMemoryStorage(Object.fromEntries(storage.data));
    const t = performance.now();
    const h = makeStore({ storage: copy, devChecks: false });
    const outcome = await h.restored;
    const ms = performance.now() - t;
    if (outcome.problems.length) throw new Error(`restore met ${JSON.stringify(outcome.problems)}`);
    if (h.store.getState().songs.ids.length !== songs.length) throw new Error('restore lost songs');
    // The first like at once after a start: the saver has not yet learnt in idle time which
    // chunk holds which song, so this like pays for that.
    h.store.dispatch(toggleSongLike(songs[12_345].id));
    const l = performance.now();
    await h.flush();
    firstLikes.push(performance.now() - l);
    h.stop();
    return ms;
  };
  await restoring(); // warm-up
  const parses: number[] = [];
  const restores: number[] = [];
  // Parse and restore alternate, so that both meet the same heap and collector.
  for (let i = 0; i < 5; i++) {
    const t = performance.now();
    JSON.parse(whole);
    parses.push(performance.now() - t);
    restores.push(await restoring());
  }
  for (let i = 0; i < 3; i++) {
    const copy = createMemoryStorage(Object.fromEntries(storage.data));
    const h = makeStore({ storage: copy, devChecks: false });
    await h.restored;
    await new Promise((r) => setTimeout(r, 1_500));
    h.store.dispatch(toggleSongLike(songs[(i * 4_999) % songs.length].id));
    const t = performance.now();
    await h.flush();
    likeMs.push(performance.now() - t);
    h.stop();
  }
  return {
    likeBytes,
    likeMs: median(likeMs),
    firstLikeMs: median(firstLikes.slice(1)),
    themeBytes,
    restoreMs: median(restores),
    parseMs: median(parses),
    finalSize,
  };
}

const seeded = (seed: number) => () => (seed = (seed * 16807) % 2147483647) / 2147483647;

/** Records lost over 20 runs of the two-tab sequence, with random waits between its steps. */
async function twoTabs(): Promise<number> {
  const rand = seeded(4242);
  const songs = base.songs.slice(0, 3_000);
  const wait = () => new Promise((r) => setTimeout(r, Math.floor(rand() * 60)));
  const timing = { debounceMs: 30, maxWaitMs: 100, devChecks: false };
  let lost = 0;
  for (let run = 0; run < 20; run++) {
    const storage = createMemoryStorage();
    const tabs = [createMemoryLifecycle(), createMemoryLifecycle()];
    const a = makeStore({ storage, lifecycle: tabs[0], ...timing });
    await a.restored;
    a.store.dispatch(hideIntroSlides(true));
    a.store.dispatch(songsAdded(songs));
    a.store.dispatch(toggleSongLike(songs[10].id));
    await wait();
    const b = makeStore({ storage, lifecycle: tabs[1], ...timing });
    await b.restored;
    await wait();
    a.store.dispatch(toggleSongLike(songs[2_500].id));
    await wait();
    b.store.dispatch(updateTheme('dark'));
    await wait();
    for (const tab of tabs) tab.leave();
    await Promise.all([a.flush(), b.flush()]);
    a.stop();
    b.stop();
    const c = makeStore({ storage, devChecks: false });
    await c.restored;
    const state = c.store.getState();
    lost += songs.length - state.songs.ids.length;
    lost += [10, 2_500].filter((i) => state.songs.entities[songs[i].id]?.liked !== true).length;
    lost += state.ui.themeType === 'dark' ? 0 : 1;
    c.stop();
  }
  return lost;
}

const playedOn = (song: Song, i: number): HistoryEntry => ({
  ...song,
  date: new Date(Date.UTC(2026, 2, 1) + i * 1000).toUTCString(),
});

/** Changes missing from `state`: likes of `liked`, plays of `played`, playlists `named`. */
function missing(
  state: ReturnType<StoreHandle['store']['getState']>,
  liked: Song[],
  played: Song[],
  named: string[],
): number {
  const names = new Set(state.playlists.map((p) => p.name));
  return (
    liked.filter((s) => state.songs.entities[s.id]?.liked !== true).length +
    played.filter(
      (s) =>
        state.history.entities[String(s.id)] === undefined &&
        !Object.values(state.history.entities).some((e) => e?.title === s.title),
    ).length +
    named.filter((n) => !names.has(n)).length
  );
}

/** A and B each change the same slices once; A writes, then B. */
async function twoTabSameSlice(): Promise<number> {
  const songs = base.songs.slice(0, 3_000);
  const storage = createMemoryStorage();
  const timing = { debounceMs: 30, maxWaitMs: 100, devChecks: false };
  const a = makeStore({ storage, ...timing });
  await a.restored;
  a.store.dispatch(songsAdded(songs));
  await a.flush();
  const b = makeStore({ storage, ...timing });
  await b.restored;
  const [sa, sb] = [songs[11], songs[22]];
  a.store.dispatch(toggleSongLike(sa.id));
  a.store.dispatch(addSongToHistory(playedOn(sa, 1)));
  a.store.dispatch(addPlaylist('From A'));
  b.store.dispatch(toggleSongLike(sb.id));
  b.store.dispatch(addSongToHistory(playedOn(sb, 2)));
  b.store.dispatch(addPlaylist('From B'));
  await a.flush();
  await b.flush();
  await new Promise((r) => setTimeout(r, 100));
  const c = makeStore({ storage, devChecks: false });
  await c.restored;
  const lost = [a, b, c].reduce(
    (n, h) => n + missing(h.store.getState(), [sa, sb], [sa, sb], ['From A', 'From B']),
    0,
  );
  for (const h of [a, b, c]) h.stop();
  return lost;
}

/** Both tabs at once: 30 likes, 10 plays and 6 playlists each, a step every 25 ms. */
async function twoTabConcurrent(): Promise<number> {
  const songs = base.songs.slice(0, 3_000);
  const storage = createMemoryStorage();
  const lives = [createMemoryLifecycle(), createMemoryLifecycle()];
  const first = makeStore({ storage, devChecks: false, lifecycle: lives[0] });
  await first.restored;
  first.store.dispatch(songsAdded(songs));
  await first.flush();
  const second = makeStore({ storage, devChecks: false, lifecycle: lives[1] });
  await second.restored;
  const tabs = [first, second];
  const plans = tabs.map((_, t) => ({
    liked: songs.slice(100 + t * 100, 130 + t * 100),
    played: songs.slice(1_000 + t * 100, 1_010 + t * 100),
    named: Array.from({ length: 6 }, (_, i) => `Tab ${t} list ${i}`),
  }));
  await Promise.all(
    tabs.map(async (tab, t) => {
      const { liked, played, named } = plans[t];
      const steps = [
        ...liked.map((s) => () => tab.store.dispatch(toggleSongLike(s.id))),
        ...played.map(
          (s, i) => () => tab.store.dispatch(addSongToHistory(playedOn(s, t * 100 + i))),
        ),
        ...named.map((n) => () => tab.store.dispatch(addPlaylist(n))),
      ];
      for (let i = 0; i < steps.length; i++) {
        // Interleaved: likes, plays and playlists in turn.
        steps[(i * 7) % steps.length]();
        await new Promise((r) => setTimeout(r, 25));
      }
    }),
  );
  for (const life of lives) life.leave();
  await Promise.all(tabs.map((t) => t.flush()));
  for (const t of tabs) t.stop();
  const third = makeStore({ storage, devChecks: false });
  await third.restored;
  const state = third.store.getState();
  third.stop();
  return plans.reduce((n, p) => n + missing(state, p.liked, p.played, p.named), 0);
}

/** Records missing at the next start after the manifest keys `gone` are deleted. */
async function manifestGone(gone: string[]): Promise<number> {
  const songs = base.songs.slice(0, 3_000);
  const storage = createMemoryStorage();
  const h = makeStore({ storage, devChecks: false });
  await h.restored;
  h.store.dispatch(songsAdded(songs));
  const liked = [songs[5], songs[1_500]];
  const played = songs.slice(10, 20);
  h.store.dispatch(toggleSongLike(liked[0].id));
  played.forEach((s, i) => h.store.dispatch(addSongToHistory(playedOn(s, i))));
  h.store.dispatch(addPlaylist('Kept'));
  await h.flush();
  // The last write: one more like.
  h.store.dispatch(toggleSongLike(liked[1].id));
  await h.flush();
  h.stop();
  for (const key of gone) storage.data.delete(key);
  const next = makeStore({ storage, devChecks: false });
  await next.restored;
  const state = next.store.getState();
  next.stop();
  return songs.length - state.songs.ids.length + missing(state, liked, played, ['Kept']);
}

/** From A's write of a like to B showing it, with the whole library, in ms (median of 5). */
async function syncMs(): Promise<number> {
  const songs = libraries.text;
  const storage = createMemoryStorage();
  const a = await openStore(storage, songs);
  a.store.dispatch(songsAdded(songs));
  await a.flush();
  const b = makeStore({ storage, devChecks: false });
  await b.restored;
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const id = songs[(i * 9_973) % songs.length].id;
    const seen = new Promise<number>((resolve) => {
      const stop = b.store.subscribe(() => {
        if (b.store.getState().songs.entities[id]?.liked) {
          stop();
          resolve(performance.now());
        }
      });
    });
    a.store.dispatch(toggleSongLike(id));
    const t = performance.now();
    await a.flush();
    times.push((await seen) - t);
  }
  a.stop();
  b.stop();
  return median(times);
}

/** Theme switches lost to a reload 50 ms after each, over 20 tries in Chromium. */
async function reloads(): Promise<number> {
  const copy = await savedCopy(() => undefined);
  const web = await startStaticServer(dist, 0);
  const browser = await launchBrowser();
  let lost = 0;
  try {
    const page = await browser.newPage();
    await seedSavedCopy(page, web.url, copy);
    await page.goto(web.url);
    type Handle = {
      restored: Promise<unknown>;
      store: { getState(): { ui: { themeType: string | null } }; dispatch(a: unknown): void };
      updateTheme(theme: string): unknown;
    };
    const ready = () =>
      page.evaluate(async () => {
        const h = (window as { __velmora?: Handle }).__velmora;
        await h?.restored;
        return h?.store.getState().ui.themeType;
      });
    await page.waitForFunction(() => '__velmora' in window);
    await ready();
    for (let i = 0; i < 20; i++) {
      const theme = i % 2 === 0 ? 'dark' : 'default';
      await page.evaluate((t) => {
        const h = (window as { __velmora?: Handle }).__velmora!;
        h.store.dispatch(h.updateTheme(t));
      }, theme);
      await page.waitForTimeout(50);
      await page.reload();
      await page.waitForFunction(() => '__velmora' in window);
      if ((await ready()) !== theme) lost += 1;
    }
  } finally {
    await browser.close();
    await web.close();
  }
  return lost;
}

async function main() {
  const twoTabLost = await twoTabs();
  const sameSliceLost = await twoTabSameSlice();
  const concurrentLost = await twoTabConcurrent();
  const manifestLost = await manifestGone([MANIFEST_KEY]);
  const bothLost = await manifestGone([MANIFEST_KEY, PREVIOUS_KEY]);
  const sync = await syncMs();
  const reloadLost = process.env.SAVE_BENCH_NO_BROWSER ? -1 : await reloads();
  const kinds: Record<Kind, KindFigures> = {
    numeric: await measureKind('numeric'),
    text: await measureKind('text'),
  };
  const paced = [await importing(16), await importing(8)];
  for (const [kind, f] of Object.entries(kinds)) {
    console.log(
      `${kind} ids: copy ${(f.finalSize / 1e6).toFixed(1)} MB; like ${f.likeBytes} B in ${f.likeMs.toFixed(2)} ms (first after a start ${f.firstLikeMs.toFixed(2)} ms); theme ${f.themeBytes} B; restore ${f.restoreMs.toFixed(1)} ms, JSON.parse ${f.parseMs.toFixed(1)} ms`,
    );
  }
  console.log(
    `two tabs, 20 runs: ${twoTabLost} records lost; 20 reloads 50 ms after a change: ${reloadLost} lost`,
  );
  for (const [i, p] of paced.entries()) {
    console.log(
      `import at ${i === 0 ? 16 : 8} batches a frame: ${(p.ms / 1000).toFixed(1)} s, ${p.writes} writes, ${p.ratio.toFixed(2)}x the final copy`,
    );
  }
  const all = Object.values(kinds);
  const worst = (f: (k: KindFigures) => number) => Math.max(...all.map(f));
  const likeMs = worst((k) => k.likeMs);
  console.log(
    JSON.stringify({
      name: 'save',
      like_bytes: worst((k) => k.likeBytes),
      like_save_ms: Number(likeMs.toFixed(2)),
      like_vs_frame: Number((likeMs / FRAME_MS).toFixed(3)),
      theme_bytes: worst((k) => k.themeBytes),
      burst_vs_final: Number(Math.max(...paced.map((p) => p.ratio)).toFixed(3)),
      restore_vs_parse: Number(worst((k) => k.restoreMs / k.parseMs).toFixed(3)),
      first_like_at_start_ms: Number(worst((k) => k.firstLikeMs).toFixed(2)),
      two_tab_lost: twoTabLost,
      two_tab_same_slice_lost: sameSliceLost,
      two_tab_concurrent_lost: concurrentLost,
      manifest_gone_lost: manifestLost,
      both_manifests_gone_lost: bothLost,
      sync_ms: Number(sync.toFixed(1)),
      reload_50ms_lost: reloadLost,
      final_bytes: worst((k) => k.finalSize),
      songs: base.songs.length,
    }),
  );
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
