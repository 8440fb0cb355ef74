// What the loader tests and the offline screens' tests share: a device song record as the
// media store hands it over, and loaders that settle quickly with the storage permission
// granted, closed after each test, with their warnings caught rather than printed.
import { closeSongTransfer, setLoaderOptions } from '@/device';
import { createMemoryStoragePermission, setStoragePermission } from '@/platform/permission';

export const song = (id: number | string, title: string, extra: Record<string, unknown> = {}) => ({
  id,
  title,
  artist: 'Ada',
  album: 'Blue',
  path: `/music/${id}.mp3`,
  ...extra,
});

/** Registers the set-up around each test; `warn` is that test's spy on console.warn. */
export function setUpLoaders(quietMs: number): { readonly warn: jest.SpyInstance } {
  let warn: jest.SpyInstance | undefined;
  beforeEach(() => {
    setLoaderOptions({ quietMs });
    setStoragePermission(createMemoryStoragePermission({ granted: true }));
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    closeSongTransfer();
    warn?.mockRestore();
  });
  return {
    get warn() {
      if (!warn) throw new Error('warn is only there inside a test');
      return warn;
    },
  };
}
