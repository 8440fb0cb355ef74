// The downloads against the real video-site stand-in (its clips, its Range answers, its
// faults), with kept files in memory.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { createMemoryAudioFiles, type MemoryAudioFiles } from '@/platform/audiofiles';
import { createMemoryStorage, type KeyValueStorage } from '@/platform/storage';
import { type Song } from '@/store/types';
import { forgetVideo, getAudioOnlyUrl } from '@/video';

import { resetLibrary, withSite } from '../../video/__tests__/site';
import { createHostChecks } from '../hosts';
import { createDownloads, type Downloads, type DownloadsOptions, RECORDS_KEY } from '../manager';
import { texts } from '../types';

const site = withSite();

/**
 * The clip's own bytes from disk, the measure for every kept file. Quotas and caps below are built
 * from its length too, so they follow the clips if those change.
 */
const clip = (name: string) =>
  readFileSync(path.join(__dirname, '../../../servers/media', `tone-${name}.m4a`));

/**
 * The key a track is kept under joins `type` and `id`: the song `vlmA440tone` is found as
 * `youtube:vlmA440tone`. Changing either field here breaks every key written out in the tests.
 */
const song = (id: string, title = id): Song => ({
  id,
  title,
  path: `https://www.youtube.com/watch?v=${id}`,
  type: 'youtube',
});
const A = song('vlmA440tone');
const B = song('vlmB523tone');
const C = song('vlmC659tone');

/**
 * What one test works with: the downloads plus the edges they were built on, so that a result can
 * be checked in the files and the storage and not only in what the downloads report.
 */
interface Rig {
  downloads: Downloads;
  files: MemoryAudioFiles;
  storage: KeyValueStorage;
  /** The Range header of each stream request, in order ("" without one). */
  ranges: string[];
  /** How many times a fresh address was asked for. */
  resolved: () => number;
}

/**
 * `extra` is spread last, so a test can replace any default. A test that passes its own `fetch`
 * also replaces the recorder, and its `ranges` stays empty. Two rigs given the same `files` share
 * the kept audio, but each has its own records unless `storage` is passed as well.
 */
function rig(extra: Partial<DownloadsOptions> = {}, files = createMemoryAudioFiles()): Rig {
  const storage = extra.storage?.() ?? createMemoryStorage();
  const ranges: string[] = [];
  let resolved = 0;
  const downloads = createDownloads({
    files: () => files,
    storage: () => storage,
    resolve: (s, fresh) => {
      // Only asks for a fresh address are counted, and the video is forgotten before the lookup
      // that follows. Other asks pass through uncounted, so a test compares the count before and
      // after a step.
      if (fresh) {
        resolved += 1;
        forgetVideo(s.path);
      }
      return getAudioOnlyUrl(s.path);
    },
    fetch: (input, init) => {
      // Noted before the request goes out, so one that fails or is refused counts as well. The
      // headers are read as a plain object.
      ranges.push(String((init?.headers as Record<string, string> | undefined)?.Range ?? ''));
      return fetch(input, init);
    },
    retryDelays: [0, 0, 0],
    pieceBytes: 4096,
    ...extra,
  });
  // `resolved` goes out as a function because a plain number would be copied here and stay 0.
  return { downloads, files, storage, ranges, resolved: () => resolved };
}

/**
 * The downloads started by the current test, for `afterEach` to stop.
 */
let open: Downloads[] = [];
const started = async (r: Rig) => {
  // Listed before `start` is awaited, so they are stopped even when starting fails.
  open.push(r.downloads);
  await r.downloads.start();
  return r;
};
// Stops whatever is still running, so that no transfer or retry reaches into the next test. A test
// may have stopped its downloads already, so `stop` has to bear being called again.
afterEach(async () => {
  await Promise.all(open.map((d) => d.stop()));
  open = [];
});

describe('keeping a file', () => {
  it('keeps the whole clip under the track key, complete only once its length is checked', async () => {
    const r = await started(rig());
    const seen: string[] = [];
    r.downloads.subscribe(() => {
      const item = r.downloads.item('youtube:vlmA440tone');
      // Listeners are also called for progress within a state, so a state is noted only when it
      // differs from the last one. That leaves the bare order of the changes.
      if (item && seen.at(-1) !== item.state) seen.push(item.state);
    });
    r.downloads.download([A]);
    await r.downloads.idle();
    const item = r.downloads.item('youtube:vlmA440tone');
    expect(item).toMatchObject({ state: 'done', origin: 'download', bytes: clip('a').length });
    // A missing file becomes an empty buffer, which fails the comparison with a readable
    // difference.
    expect(Buffer.from(r.files.bytesOf('youtube:vlmA440tone') ?? [])).toEqual(clip('a'));
    expect(await r.files.address('youtube:vlmA440tone')).toBe('memory:youtube:vlmA440tone');
    expect(seen).toEqual(['waiting', 'downloading', 'done']);
    // The saved record names the key and the song, not the stream address.
    const saved = (await r.storage.getItem(RECORDS_KEY)) ?? '';
    expect(saved).toContain('youtube:vlmA440tone');
    expect(saved).not.toContain('videoplayback');
  });

  it('goes on from the byte it stopped at after a pause, asking afresh when the address has expired', async () => {
    const r = await started(rig());
    // Pauses at the first bytes reported. The listener unsubscribes before it pauses: left in
    // place, it would see the resumed download with bytes above 0 and pause it again.
    const stop = r.downloads.subscribe(() => {
      const item = r.downloads.item('youtube:vlmA440tone');
      if (item?.state === 'downloading' && item.bytes > 0) {
        stop();
        r.downloads.pause(item.key);
      }
    });
    r.downloads.download([A]);
    await r.downloads.idle();
    const paused = r.downloads.item('youtube:vlmA440tone');
    expect(paused?.state).toBe('paused');
    // One piece of 4096 bytes was written, offsets 0 to 4095, so the rest begins at offset 4096,
    // the number in the Range headers below.
    expect(paused?.bytes).toBe(4096);
    // A partial file has no address, so it cannot be taken for a playable one.
    expect(await r.files.address('youtube:vlmA440tone')).toBeNull();

    // Meanwhile the address expired: the host answers 403 once.
    site().setFaultsFor('vlmA440tone', { routes: { audio: { status: 403, times: 1 } } });
    const before = r.resolved();
    r.downloads.resume('youtube:vlmA440tone');
    await r.downloads.idle();
    expect(r.downloads.item('youtube:vlmA440tone')?.state).toBe('done');
    expect(Buffer.from(r.files.bytesOf('youtube:vlmA440tone') ?? [])).toEqual(clip('a'));
    // Never from 0 again: both requests after the pause ask for the rest.
    expect(r.ranges).toEqual(['', 'bytes=4096-', 'bytes=4096-']);
    // Resolved at the resume and again after the 403.
    expect(r.resolved() - before).toBe(2);
  });

  it('tries three times more on its own, then fails with "Try again" left to the user', async () => {
    const r = await started(rig());
    // With no `times`, the fault holds for every request until it is cleared further down.
    site().setFaultsFor('vlmB523tone', { routes: { audio: { status: 503 } } });
    r.downloads.download([B]);
    await r.downloads.idle();
    expect(r.downloads.item('youtube:vlmB523tone')).toMatchObject({
      state: 'failed',
      reason: texts.failed,
    });
    // One first request and one for each of the three entries in `retryDelays`: 1 + 3 = 4.
    expect(r.ranges).toHaveLength(4);

    site().setFaultsFor('vlmB523tone', {});
    r.downloads.retry('youtube:vlmB523tone');
    await r.downloads.idle();
    expect(r.downloads.item('youtube:vlmB523tone')?.state).toBe('done');
    expect(Buffer.from(r.files.bytesOf('youtube:vlmB523tone') ?? [])).toEqual(clip('b'));
  });

  it('fails at once, dropping the partial file, when the host sends a page or the wrong length', async () => {
    const html = rig({
      fetch: () =>
        Promise.resolve(
          new Response('<html>sign in</html>', { headers: { 'content-type': 'text/html' } }),
        ),
    });
    await started(html);
    html.downloads.download([A]);
    await html.downloads.idle();
    expect(html.downloads.item('youtube:vlmA440tone')).toMatchObject({
      state: 'failed',
      reason: texts.html,
    });

    // A host whose answers the page may not read (no CORS headers), told from a network down.
    // The host is remembered: the next track from it fails without a request, and its page
    // is known to be served from there.
    const hosts = createHostChecks({ enabled: true, fetch: () => Promise.reject(new TypeError()) });
    // The checks' own fetch only rejects, which by itself gives the verdict "unknown". An
    // "unreadable" further down can therefore only come from what the download found.
    let requests = 0;
    const closed = rig({
      probeNoCors: true,
      hosts,
      // A CORS request fails while one without CORS gets an opaque answer, which is how a browser
      // shows a host that is up but sends no CORS headers. The probe is counted in `requests` too.
      fetch: (_, init) => {
        requests += 1;
        return init?.mode === 'no-cors'
          ? Promise.resolve({ type: 'opaque' } as Response)
          : Promise.reject(new TypeError('Failed to fetch'));
      },
    });
    await started(closed);
    closed.downloads.download([A]);
    await closed.downloads.idle();
    expect(closed.downloads.item('youtube:vlmA440tone')).toMatchObject({
      state: 'failed',
      reason: texts.noCors,
      tries: 0,
    });
    const stream = hosts.streamOf(A.path);
    expect(stream && hosts.verdict(stream)).toBe('unreadable');
    // Taken after A has failed, so that any request made for B would show as a difference.
    const asked = requests;
    closed.downloads.download([B]);
    await closed.downloads.idle();
    expect(closed.downloads.item('youtube:vlmB523tone')).toMatchObject({ reason: texts.noCors });
    expect(requests).toBe(asked);

    // A host that sends the download to another origin.
    const elsewhere = rig({
      fetch: () => {
        // The type is an audio one, so the redirect is the only thing left to object to.
        // `redirected` and `url` cannot be set through the constructor, so own properties are laid
        // over them.
        const response = new Response('x', { headers: { 'content-type': 'audio/mp4' } });
        Object.defineProperty(response, 'redirected', { value: true });
        Object.defineProperty(response, 'url', { value: 'http://elsewhere.invalid/a.m4a' });
        return Promise.resolve(response);
      },
    });
    await started(elsewhere);
    elsewhere.downloads.download([A]);
    await elsewhere.downloads.idle();
    expect(elsewhere.downloads.item('youtube:vlmA440tone')).toMatchObject({
      state: 'failed',
      reason: texts.redirected,
    });

    // A host that sends more than the length it announced.
    const long = rig({
      fetch: async (input, init) => {
        const real = await fetch(input, init);
        // Three bytes too many, while the header still announces the real length. For a clip of
        // 5000 bytes the body has 5003 and the header reads `bytes 0-4999/5000`.
        const body = new Uint8Array([...new Uint8Array(await real.arrayBuffer()), 1, 2, 3]);
        return new Response(body, {
          status: 206,
          headers: { 'content-range': `bytes 0-${body.length - 4}/${body.length - 3}` },
        });
      },
      rangeBytes: 1_000_000,
    });
    await started(long);
    long.downloads.download([A]);
    await long.downloads.idle();
    expect(long.downloads.item('youtube:vlmA440tone')).toMatchObject({
      state: 'failed',
      reason: texts.wrongLength,
    });
    expect(await long.files.list()).toEqual([]);
  });

  it('gives up a host that does not answer, and tries it again as one that failed, then fails', async () => {
    // Each attempt is given up after 100 ms, long before the host's delay of 3000 ms is over. The
    // first attempt and three retries make the 4 `tries`, whereas the refused host above counted
    // none.
    const r = await started(rig({ stallMs: 100 }));
    site().setFaultsFor('vlmB523tone', { routes: { audio: { delayMs: 3000 } } });
    r.downloads.download([B]);
    await r.downloads.idle();
    expect(r.downloads.item('youtube:vlmB523tone')).toMatchObject({
      state: 'failed',
      reason: texts.failed,
      tries: 4,
    });
  });

  it('cancelling removes the partial file and the record', async () => {
    const r = await started(rig());
    // The delay keeps C from finishing, so the removal meets a download that is still under way.
    site().setFaultsFor('vlmC659tone', { routes: { audio: { delayMs: 2000 } } });
    r.downloads.download([C]);
    await r.downloads.remove('youtube:vlmC659tone');
    await r.downloads.idle();
    expect(r.downloads.items()).toEqual([]);
    expect(await r.files.list()).toEqual([]);
  });
});

describe('space', () => {
  it('gives up cached audio, oldest first, before a download fails for space; then says so and keeps its bytes', async () => {
    const files = createMemoryAudioFiles();
    const r = await started(rig({}, files));
    // Playing a track, not downloading it, is what puts it in the cache, and only that origin may
    // be given up for space.
    r.downloads.played(B);
    await r.downloads.idle();
    expect(r.downloads.item('youtube:vlmB523tone')?.origin).toBe('cache');

    // Room for A only once B's cached copy is gone.
    files.setQuota(clip('a').length + 100);
    r.downloads.download([A]);
    await r.downloads.idle();
    expect(r.downloads.item('youtube:vlmA440tone')?.state).toBe('done');
    expect(r.downloads.item('youtube:vlmB523tone')).toBeUndefined();

    // No cache left to give up: C stops, keeping what it had.
    files.setQuota(clip('a').length + 8192);
    r.downloads.download([C]);
    await r.downloads.idle();
    expect(r.downloads.item('youtube:vlmC659tone')).toMatchObject({
      state: 'failed',
      reason: texts.noSpace,
      bytes: 8192,
    });
    expect(await files.partialBytes('youtube:vlmC659tone')).toBe(8192);
    expect(r.downloads.item('youtube:vlmA440tone')?.state).toBe('done');

    files.setQuota(Infinity);
    r.downloads.retry('youtube:vlmC659tone');
    await r.downloads.idle();
    expect(Buffer.from(files.bytesOf('youtube:vlmC659tone') ?? [])).toEqual(clip('c'));
    // The retry asks only for what follows the 8192 bytes kept, so running out of space costs no
    // repeated transfer.
    expect(r.ranges.at(-1)).toBe('bytes=8192-');
  });

  it('holds the played cache under its cap, least recently played first, never evicting downloads', async () => {
    const r = await started(rig());
    r.downloads.download([A]);
    await r.downloads.idle();
    // Room for about two clips.
    await r.downloads.setCap(clip('b').length + clip('c').length + 1000);
    // Within the cap while a file is being written too, not only once it is.
    let most = 0;
    // Usage is read at every notification and its peak kept, since a check at the end alone would
    // miss a cache that went over its cap for a moment.
    r.downloads.subscribe(() => (most = Math.max(most, r.downloads.usage().cache)));
    let clock = 1;
    const played = async (s: Song) => {
      // Each play gets its own time, 1, 2, 3 and so on. With the real clock two plays could fall
      // in the same millisecond and leave their order open.
      jest.spyOn(Date, 'now').mockReturnValue(clock++);
      r.downloads.played(s);
      await r.downloads.idle();
    };
    const gen = ['genAAAAAAAA', 'genBBBBBBBB', 'genCCCCCCCC'].map((id) => song(id));
    await played(B);
    await played(C);
    await played(B); // B again: C is now the least recently played
    // B was last played at 3 and C at 2, so C is the first to go as these three arrive at 4, 5 and
    // 6. The last of them is the newest and has to remain.
    for (const g of gen) await played(g);
    jest.restoreAllMocks();
    const { cache } = r.downloads.usage();
    expect(cache).toBeLessThanOrEqual(r.downloads.cap());
    expect(r.downloads.item('youtube:vlmC659tone')).toBeUndefined();
    expect(r.downloads.item('youtube:vlmA440tone')?.state).toBe('done');
    expect(r.downloads.item(`youtube:${gen[2].id}`)?.state).toBe('done');
    expect(most).toBeLessThanOrEqual(r.downloads.cap());

    // A track larger than the whole cap is not cached, and takes nothing from it.
    await r.downloads.setCap(1000);
    r.downloads.played(B);
    await r.downloads.idle();
    expect(r.downloads.item('youtube:vlmB523tone')).toBeUndefined();
    await r.downloads.setCap(clip('b').length + clip('c').length + 1000);

    await r.downloads.clearCache();
    // Clearing the cache leaves the downloads alone: A's bytes are still counted, and its file is
    // the only one left.
    expect(r.downloads.usage()).toEqual({ downloads: clip('a').length, cache: 0 });
    expect((await r.files.list()).map((f) => f.key)).toEqual(['youtube:vlmA440tone']);
  });
});

describe('two tabs', () => {
  it('fetch a file once: the second waits for the first, then finds it kept', async () => {
    const files = createMemoryAudioFiles();
    const one = await started(rig({}, files));
    // Both rigs share the files but not the storage, so the second can learn of A's copy only
    // through the files. `busyDelay` is kept short so that its wait does not slow the test.
    const two = await started(rig({ busyDelay: 20 }, files));
    one.downloads.download([A]);
    two.downloads.download([A]);
    await Promise.all([one.downloads.idle(), two.downloads.idle()]);
    expect(one.downloads.item('youtube:vlmA440tone')?.state).toBe('done');
    expect(two.downloads.item('youtube:vlmA440tone')).toMatchObject({
      state: 'done',
      bytes: clip('a').length,
    });
    expect(one.ranges).toHaveLength(1);
    // The second made no request of its own, yet it reports the full length.
    expect(two.ranges).toEqual([]);
  });
});

describe('the next start', () => {
  it('resumes what was under way from its bytes, and drops records whose files are gone', async () => {
    // Storage and files outlive the first downloads and are handed to the second, which is how a
    // restart is played here.
    const storage = createMemoryStorage();
    const files = createMemoryAudioFiles();
    const first = await started(rig({ storage: () => storage }, files));
    // B is finished first, so that a completed record exists whose file can then go missing.
    first.downloads.download([B]);
    await first.downloads.idle();
    const stop = first.downloads.subscribe(() => {
      if ((first.downloads.item('youtube:vlmA440tone')?.bytes ?? 0) > 0) {
        stop();
        // Not awaited, as a listener cannot wait. The test awaits `stop` itself further down,
        // before it looks at the partial file.
        void first.downloads.stop();
      }
    });
    first.downloads.download([A]);
    // Gives the first piece time to arrive and the listener time to act. Stopping straight away
    // could leave A without any bytes to resume from.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await first.downloads.stop();
    expect(await files.partialBytes('youtube:vlmA440tone')).toBe(4096);
    // B's file went missing while the app was closed.
    await files.remove('youtube:vlmB523tone');

    resetLibrary();
    const second = await started(rig({ storage: () => storage }, files));
    // Nothing is asked for here: `start` alone takes up the unfinished A again.
    await second.downloads.idle();
    expect(second.downloads.item('youtube:vlmB523tone')).toBeUndefined();
    expect(second.downloads.item('youtube:vlmA440tone')?.state).toBe('done');
    // A single request, from A's byte 4096: the start of A is not fetched again, and B, whose
    // record was dropped, is not fetched at all.
    expect(second.ranges).toEqual(['bytes=4096-']);
    expect(Buffer.from(files.bytesOf('youtube:vlmA440tone') ?? [])).toEqual(clip('a'));
  });
});
