/*
 * Starts the local services for real and talks to them over HTTP, checking the printed addresses,
 * one reply from the catalogue and one from the video site, and the shutdown.
 */
import { catalogueHeaders } from '../../src/api/client';
import { startServices } from '../services';

describe('startServices', () => {
  it('starts the catalogue and the video site, one line each, and stops them', async () => {
    const services = await startServices();
    try {
      expect(services.lines).toEqual([
        expect.stringMatching(/^catalogue: http:\/\/127\.0\.0\.1:\d+$/),
        expect.stringMatching(/^videosite: http:\/\/127\.0\.0\.1:\d+$/),
      ]);
      const catalogue = services.running.catalogue?.url ?? '';
      const rows = await fetch(`${catalogue}/rest/v1/playlists?select=*`, {
        headers: catalogueHeaders('velmora-demo-key'),
      });
      expect(await rows.json()).toHaveLength(4);
      const site = services.running.videosite?.url ?? '';
      const page = await fetch(`${site}/playlist?list=PLvelmora-demo-0005`);
      expect(await page.text()).toContain('ytInitialData');
    } finally {
      // Closing in finally releases the servers even when an expectation above fails.
      await services.close();
    }
    // This address answered earlier, so a rejected fetch now shows that its server stopped
    // listening.
    await expect(fetch(services.running.catalogue?.url ?? '')).rejects.toThrow();
  });
});
