// The addresses `getAudioUrl` gives for the demo videos, ciphered or not, play in Chromium's
// audio element. The library runs here in the test process against the stand-in that the
// journeys' server script starts on its default port.
import { expect, test } from '@playwright/test';

import { demoVideos } from '../servers/videosite/videos';
import DEFAULTS from '../src/config/defaults.json';
import { getAudioUrl, setSiteOrigin } from '../src/video';

test.beforeAll(() => {
  setSiteOrigin(DEFAULTS.VIDEO_SITE_ORIGIN);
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
