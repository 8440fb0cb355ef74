// Playback through the web engine: a catalogue song of the video site, resolved through the
// stand-in, and a podcast episode from a demo feed. The journey dispatches through the store
// handle that test builds expose, and watches the page's one audio element.
import { type Song } from '../src/store/types';

import { expect, test, type Page } from './fixtures';
import { currentTrackId, readAudio, stateOf, waitForHandle } from './handle';

const videoSong: Song = {
  id: 'vlmD392tone',
  title: 'Slow G Drone',
  artist: 'Sine Quartet',
  path: 'https://www.youtube.com/watch?v=vlmD392tone',
  type: 'youtube',
};

/** The first episode of the demo feed, as the catalogue client would make it. */
async function firstEpisode(page: Page, catalogue: string): Promise<Song> {
  const res = await page.request.get(`${catalogue}/feeds/tone-talk.xml`);
  expect(res.ok()).toBe(true);
  const xml = await res.text();
  const title = /<item>\s*<title>([^<]+)<\/title>/.exec(xml)?.[1];
  const path = /<enclosure url="([^"]+)"/.exec(xml)?.[1];
  expect(title && path).toBeTruthy();
  return { id: 'tone-talk-001', title: String(title), path: String(path) };
}

test('plays a video-site song and a feed episode, pauses, and moves on at the end', async ({
  page,
  services,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await waitForHandle(page);
  await expect.poll(() => readAudio(page)).not.toBeNull();

  const episode = await firstEpisode(page, services.catalogue);
  await page.evaluate(
    ({ song, next }) => {
      const v = window.__velmora!;
      v.store.dispatch(v.updateRepeatType('repeat-all'));
      v.store.dispatch(v.clearQueue());
      v.store.dispatch(v.addSongsToQueue([next]));
      void v.store.dispatch(v.Player.playSong(song));
    },
    { song: videoSong, next: episode },
  );

  // The video-site song resolves through the stand-in to a stream, which starts playing.
  await expect
    .poll(async () => (await readAudio(page))?.time ?? 0, { timeout: 15_000 })
    .toBeGreaterThan(0.5);
  const first = await readAudio(page);
  expect(first?.src).not.toContain('youtube.com');
  expect(first?.src).toMatch(/^http:\/\/(localhost|127\.0\.0\.1):/);
  // The browser's media notification names the track.
  const shown = await page.evaluate(() => {
    const m = navigator.mediaSession.metadata;
    return m ? { title: m.title, artist: m.artist } : null;
  });
  expect(shown).toEqual({ title: videoSong.title, artist: videoSong.artist });

  // Pause holds the position.
  await page.evaluate(() => window.__velmora?.Player.pause());
  const held = (await readAudio(page))?.time ?? 0;
  await page.waitForTimeout(700);
  const after = await readAudio(page);
  expect(after?.paused).toBe(true);
  expect(after?.time).toBeCloseTo(held, 1);

  // Resume near the end; the end of the song starts the queued episode.
  await page.evaluate(async () => {
    const el = document.getElementById('velmora-audio') as HTMLAudioElement;
    await window.__velmora?.Player.seekTo(Math.max(0, (el.duration - 1) * 1000));
    await window.__velmora?.Player.play();
  });
  await expect.poll(() => currentTrackId(page), { timeout: 15_000 }).toBe(episode.id);
  await expect
    .poll(async () => (await readAudio(page))?.src, { timeout: 10_000 })
    .toBe(episode.path);
  await expect
    .poll(async () => (await readAudio(page))?.time ?? 0, { timeout: 10_000 })
    .toBeGreaterThan(0.5);

  const history = (await stateOf(page, 'history')).ids;
  expect(history).toContain(`youtube:${videoSong.id}`);
  expect(errors).toEqual([]);
});

test('a song without a stream and a missing file give notices, and the queue plays on', async ({
  page,
  services,
  expectConsole,
}) => {
  // The player reports both failures, as it reports any track it cannot play.
  expectConsole(
    /^\[playSong\] UnrecoverableError: Video unavailable /,
    /^\[loadTrack\] TrackLoadError: No stream address for Gone Video /,
    /^\[loadTrack\] TrackLoadError: Cannot play \S+\/audio\/tone-z\.m4a: /,
  );
  await page.goto('/');
  await waitForHandle(page);
  await expect.poll(() => readAudio(page)).not.toBeNull();
  const episode = await firstEpisode(page, services.catalogue);
  const notice = async () => (await stateOf(page, 'ui')).notify;
  const queueIds = async () => {
    const queue = await stateOf(page, 'queue');
    return queue.ids.map((k) => queue.entities[k]?.songId);
  };

  await page.evaluate((next) => {
    const v = window.__velmora!;
    v.store.dispatch(v.updateRepeatType('repeat-all'));
    v.store.dispatch(v.clearQueue());
    v.store.dispatch(v.addSongsToQueue([next]));
    void v.store.dispatch(
      v.Player.playSong({
        id: 'xGone000001',
        title: 'Gone Video',
        path: 'https://www.youtube.com/watch?v=xGone000001',
        type: 'youtube',
      }),
    );
  }, episode);
  await expect.poll(notice, { timeout: 15_000 }).toBe('No stream found for Gone Video');
  expect(await currentTrackId(page)).toBe('xGone000001');
  expect(await queueIds()).toEqual([episode.id]);

  await page.evaluate((base) => {
    const v = window.__velmora!;
    void v.store.dispatch(
      v.Player.playSong({ id: 'missing', title: 'Missing File', path: `${base}/audio/tone-z.m4a` }),
    );
  }, services.catalogue);
  await expect.poll(notice, { timeout: 15_000 }).toBe('Could not play Missing File');
  expect((await readAudio(page))?.paused).toBe(true);
  expect(await queueIds()).toEqual([episode.id]);

  await page.evaluate(() => {
    const v = window.__velmora!;
    void v.store.dispatch(v.Player.playNext());
  });
  await expect
    .poll(async () => (await readAudio(page))?.time ?? 0, { timeout: 10_000 })
    .toBeGreaterThan(0.3);
  expect(await currentTrackId(page)).toBe(episode.id);
  // Songs that never played are not in the history.
  const history = (await stateOf(page, 'history')).ids;
  expect(history).not.toContain('youtube:xGone000001');
  expect(history).not.toContain('device:missing');
});
