// The addresses `getAudioUrl` gives for the demo videos, ciphered or not, play in Chromium's
// audio element. The library runs here in the test process against the stand-in that the
// journeys' worker starts.

import { demoVideos } from '../servers/videosite/videos';
import { getAudioUrl, setSiteOrigin } from '../src/video';

import { expect, test } from './fixtures';

test.beforeAll(({ services }) => {
  setSiteOrigin(services.videoSite);
});

for (const video of demoVideos) {
  test(`${video.id} (${video.addressStyle}) plays`, async ({ page }) => {
    const url = await getAudioUrl(video.url);
    await page.goto('/');
    const played = await page.evaluate(async (src) => {
      const el = new Audio(src);
      el.muted = true;
      await el.play();
      await new Promise<void>((resolve, reject) => {
        const started = Date.now();
        const tick = () => {
          if (el.currentTime > 0.2) resolve();
          else if (el.error || Date.now() - started > 8000)
            reject(new Error(`no progress: ${el.error?.message ?? 'stalled'}`));
          else setTimeout(tick, 50);
        };
        tick();
      });
      el.pause();
      return { time: el.currentTime, duration: el.duration };
    }, url);
    expect(played.time).toBeGreaterThan(0.2);
    expect(played.duration).toBeGreaterThan(video.lengthSeconds - 1);
  });
}
