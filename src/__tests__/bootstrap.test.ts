import { getCatalogue } from '@/api';
import { bootstrap } from '@/bootstrap';
import { createMemoryLifecycle, setLifecycle } from '@/platform/lifecycle';
import { createMemoryStorage, setStorage } from '@/platform/storage';
import { DEFAULT_PLAYBACK_OPTIONS, playbackOptions } from '@/player';
import { addPlaylist, getStore, store } from '@/store';
import { MANIFEST_KEY } from '@/store/store';

// The crash reporter is an outside service (its SDK starts timers when loaded); no DSN is set.
jest.mock('@sentry/react-native', () => ({ init: jest.fn(), captureException: jest.fn() }));

describe('bootstrap()', () => {
  const storage = createMemoryStorage();
  const lifecycle = createMemoryLifecycle();
  setStorage(storage);
  setLifecycle(lifecycle);

  it('wires the store, the catalogue client and the player once; leaving the app saves at once', async () => {
    const app = bootstrap();
    expect(bootstrap()).toBe(app);
    expect(getStore()).toBe(app.store);
    expect(getCatalogue().Songs.playSong).toEqual(expect.any(Function));
    expect(playbackOptions().resolver).not.toBe(DEFAULT_PLAYBACK_OPTIONS.resolver);
    await app.restored;

    // The facade's `store` is the bootstrapped one.
    store.dispatch(addPlaylist('Made just before leaving'));
    expect(app.store.getState().playlists).toHaveLength(1);
    // Written on leaving, not by the saver's own timer: only promise callbacks run while this
    // waits, never a timer.
    lifecycle.leave();
    for (let turn = 0; turn < 100 && !storage.data.has(MANIFEST_KEY); turn += 1) {
      await Promise.resolve();
    }
    expect(storage.data.get(MANIFEST_KEY)).toBeDefined();
    expect([...storage.data.values()].some((t) => t.includes('Made just before leaving'))).toBe(
      true,
    );
    app.queryClient.clear();
  });
});
