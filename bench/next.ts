// `npx tsx bench/next.ts`: the time from `playNext` to the engine's "playing" for a
// video-site song, with the next song's stream resolved ahead while the current one plays,
// and cold. The stand-in answers watch pages 300 ms late; the memory engine loads at once,
// so the figures are the resolution's share alone. Goal: ahead_vs_cold <= 0.2.
import './_app-in-node';

import { configureStore } from '@reduxjs/toolkit';

import { createAppCatalogue } from '@/api';
import {
  createMemoryTrackPlayer,
  playNext,
  playSong,
  resetPlaybackOptions,
  resetSession,
  setPlaybackOptions,
  setTrackPlayer,
  type MemoryTrackPlayer,
} from '@/player';
import { RootReducer } from '@/store/rootReducer';
import { addSongsToQueue } from '@/store/slices/queue';
import { type Song } from '@/store/types';
import { setSiteOrigin } from '@/video';

import { startVideoSite } from '../servers/videosite';

import { median } from './_measure';

const WATCH_DELAY_MS = 300;
const ROUNDS = 5;
// Long enough for the look-ahead to finish while the current song "plays".
const PLAYING_MS = WATCH_DELAY_MS * 4;

let serial = 0;
/** A video the library has not seen: the stand-in makes one for any generated id. */
function freshVideo(): Song {
  serial += 1;
  const id = `gen${String(serial).padStart(4, '0')}next`;
  return {
    id,
    title: `Track ${serial}`,
    path: `https://www.youtube.com/watch?v=${id}`,
    type: 'youtube',
  };
}

function playingOf(engine: MemoryTrackPlayer, title: string): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (engine.getState() === 'playing' && engine.loaded()?.title === title) {
        stop();
        resolve();
      }
    };
    const stop = engine.subscribe(check);
    check();
  });
}

// The app's own catalogue client resolves the songs, as bootstrap() wires it.
const catalogue = createAppCatalogue();

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function round(ahead: boolean): Promise<number> {
  resetSession();
  resetPlaybackOptions();
  setPlaybackOptions({
    resolveAhead: ahead,
    loadTimeout: 10_000,
    resolver: (path) => catalogue.Songs.playSong(path),
  });
  const engine = createMemoryTrackPlayer();
  setTrackPlayer(engine);
  const store = configureStore({
    reducer: RootReducer,
    middleware: (d) => d({ immutableCheck: false, serializableCheck: false }),
  });
  const current = freshVideo();
  const next = freshVideo();
  store.dispatch(addSongsToQueue([next]));
  await store.dispatch(playSong(current));
  if (engine.getState() !== 'playing') throw new Error(`${current.title} did not play`);
  await sleep(PLAYING_MS);
  const started = performance.now();
  const playing = playingOf(engine, next.title);
  void store.dispatch(playNext());
  await playing;
  return performance.now() - started;
}

async function main() {
  const site = await startVideoSite({ watchDelayMs: WATCH_DELAY_MS });
  setSiteOrigin(site.url);
  try {
    const ahead: number[] = [];
    const cold: number[] = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      cold.push(await round(false));
      ahead.push(await round(true));
    }
    const aheadMs = median(ahead);
    const coldMs = median(cold);
    console.log(`cold   (ms): ${cold.map((x) => x.toFixed(1)).join(' ')}`);
    console.log(`ahead  (ms): ${ahead.map((x) => x.toFixed(1)).join(' ')}`);
    console.log(`watch pages answered ${WATCH_DELAY_MS} ms late; medians of ${ROUNDS} rounds`);
    const ratio = aheadMs / coldMs;
    console.log(
      JSON.stringify({
        name: 'next',
        ahead_ms: Number(aheadMs.toFixed(2)),
        cold_ms: Number(coldMs.toFixed(2)),
        ahead_vs_cold: Number(ratio.toFixed(4)),
        goal: 0.2,
        watch_delay_ms: WATCH_DELAY_MS,
        rounds: ROUNDS,
      }),
    );
  } finally {
    await site.close();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
