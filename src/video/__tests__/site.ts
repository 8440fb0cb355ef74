// Shared set-up for the tests that run the library against the video-site stand-in.
import { startVideoSite, type VideoSite } from '../../../servers/videosite';
import { type InfoOptions } from '../request';
import { sigCache } from '../sig';
import { setSiteOrigin } from '../site';
import { cache, cookieCache, watchPageCache } from '../state';

/** Short waits so that retry cases stay fast. */
export const fast: InfoOptions = {
  requestOptions: { maxRetries: 2, backoff: { inc: 20, max: 30 } },
};

export function resetLibrary(): void {
  cache.clear();
  watchPageCache.clear();
  cookieCache.clear();
  sigCache.clear();
}

/** Starts a stand-in, points the library at it, and stops it after the file's tests. */
export function withSite(): () => VideoSite {
  let site: VideoSite | undefined;
  beforeAll(async () => {
    site = await startVideoSite({});
    setSiteOrigin(site.url);
  });
  beforeEach(() => {
    resetLibrary();
    site?.clearFaults();
    site?.resetRequests();
  });
  afterAll(async () => {
    await site?.close();
  });
  return () => {
    if (!site) throw new Error('The stand-in has not started');
    return site;
  };
}
