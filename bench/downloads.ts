// `npx tsx bench/downloads.ts` (`npm run bench downloads`): the downloads manager in Node over
// kept files in memory, against the catalogue's own spoken-audio source (the 70-minute
// chapter, 33.6 MB of WAV) and the video-site stand-in's clips, served on loopback.
// - download_vs_fetch: time to keep the chapter over a plain fetch of the same bytes (goal <= 1.2)
// - resume_after_reload_bytes: bytes fetched again after a stop half-way and a new start,
//   against file_bytes (goal under 1 %)
// - cache_bytes_vs_cap: cached bytes over the cap after playing twice the cap's worth of
//   tracks (goal <= 1), with downloads_evicted (goal 0)
// The page's heap growth and tap-to-audio of a kept episode need the browser: not measured here.
import { createDownloads, type DownloadsOptions } from '@/downloads';
import { createMemoryAudioFiles, type MemoryAudioFiles } from '@/platform/audiofiles';
import { createMemoryStorage } from '@/platform/storage';
import { type Song } from '@/store/types';
import { forgetVideo, getAudioOnlyUrl, setSiteOrigin } from '@/video';

import { spokenWav } from '../servers/catalogue/spoken';
import { sendBytes, serve } from '../servers/common/http';
import { startVideoSite } from '../servers/videosite';

import { median } from './_measure';

const CHAPTER_SECONDS = 70 * 60;
const ROUNDS = 3;

const chapter = (url: string): Song => ({ id: 'ch70', title: 'Chapter', path: url, kind: 'book' });

async function main() {
  const wav = spokenWav(CHAPTER_SECONDS);
  if (!wav) throw new Error('no spoken audio');
  const requested: number[] = [];
  const source = await serve((req, res) => {
    const range = /^bytes=(\d+)-/.exec(req.headers.range ?? '');
    requested.push(range ? Number(range[1]) : 0);
    sendBytes(req, res, wav, 'audio/wav');
  }, 0);
  const url = `${source.url}/audio/spoken-${CHAPTER_SECONDS}.wav`;
  const make = (files: MemoryAudioFiles, extra: Partial<DownloadsOptions> = {}) =>
    createDownloads({
      files: () => files,
      storage: () => createMemoryStorage(),
      resolve: (s) => Promise.resolve(s.path),
      retryDelays: [0, 0, 0],
      ...extra,
    });

  // A plain fetch of the bytes, read to the end, against keeping them.
  const plain: number[] = [];
  const kept: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    let t = performance.now();
    const response = await fetch(url);
    const reader = response.body!.getReader();
    for (;;) if ((await reader.read()).done) break;
    plain.push(performance.now() - t);

    const files = createMemoryAudioFiles();
    const downloads = make(files);
    await downloads.start();
    t = performance.now();
    downloads.download([chapter(url)]);
    await downloads.idle();
    kept.push(performance.now() - t);
    if (files.bytesOf('book:ch70')?.length !== wav.length)
      throw new Error('the chapter was not kept whole');
  }

  // Stopped half-way (the app closed), then started again over the same files and records.
  const files = createMemoryAudioFiles();
  const storage = createMemoryStorage();
  const first = make(files, { storage: () => storage });
  await first.start();
  const half = new Promise<void>((resolve) => {
    const stop = first.subscribe(() => {
      if ((first.item('book:ch70')?.bytes ?? 0) >= wav.length / 2) {
        stop();
        void first.stop().then(resolve);
      }
    });
  });
  first.download([chapter(url)]);
  await half;
  const keptBefore = await files.partialBytes('book:ch70');
  requested.length = 0;
  const second = make(files, { storage: () => storage });
  await second.start();
  await second.idle();
  const resumedFrom = requested[0] ?? 0;
  const refetched = Math.max(0, keptBefore - resumedFrom);
  await second.stop();

  // The cache: a cap of three clips, six clips played, one download beside them.
  const site = await startVideoSite({});
  setSiteOrigin(site.url);
  const cacheFiles = createMemoryAudioFiles();
  const cache = make(cacheFiles, {
    resolve: (s, fresh) => {
      if (fresh) forgetVideo(s.path);
      return getAudioOnlyUrl(s.path);
    },
  });
  await cache.start();
  const video = (id: string): Song => ({
    id,
    title: id,
    path: `https://www.youtube.com/watch?v=${id}`,
    type: 'youtube',
  });
  cache.download([video('vlmA440tone')]);
  await cache.idle();
  const ids = [
    'genAAAAAAAA',
    'genBBBBBBBB',
    'genCCCCCCCC',
    'genDDDDDDDD',
    'genEEEEEEEE',
    'genFFFFFFFF',
  ];
  const clip = 30_000;
  await cache.setCap(3 * clip);
  for (const id of ids) {
    cache.played(video(id));
    await cache.idle();
  }
  const cacheBytes = cache.usage().cache;
  const downloadsEvicted = cache.item('youtube:vlmA440tone')?.state === 'done' ? 0 : 1;
  await cache.stop();
  await site.close();
  await source.close();

  const result = {
    name: 'downloads',
    file_bytes: wav.length,
    fetch_ms: Math.round(median(plain)),
    download_ms: Math.round(median(kept)),
    download_vs_fetch: Number((median(kept) / median(plain)).toFixed(2)),
    resume_after_reload_bytes: refetched,
    resume_share: Number((refetched / wav.length).toFixed(4)),
    cache_bytes_vs_cap: Number((cacheBytes / (3 * clip)).toFixed(2)),
    downloads_evicted: downloadsEvicted,
  };
  console.log(JSON.stringify(result));
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
