// What @/app adds to the downloads: caching a streamed track only once it stayed on, a kept
// copy that would not play dropped with a notice, device songs left alone, and a host the page
// may not read left out of both.
import { Downloads, hostVerdict, keptKey, startDownloads } from '@/app/downloads';
import {
  createDownloads,
  createHostChecks,
  setDownloads,
  setHostChecks,
  type Downloads as Manager,
} from '@/downloads';
import { createMemoryAudioFiles } from '@/platform/audiofiles';
import { createMemoryStorage } from '@/platform/storage';
import { playTrack } from '@/store/slices/player';
import { makeStore } from '@/store/store';
import { type Song } from '@/store/types';

const video = (id: string): Song => ({
  id,
  title: `Video ${id}`,
  path: `https://www.youtube.com/watch?v=${id}`,
  type: 'youtube',
});

/**
 * One manager and one store serve all the tests below, so each test uses track ids of its own to
 * keep an earlier item from deciding its result.
 */
let manager: Manager;
let store: ReturnType<typeof makeStore>['store'];
let hooks: ReturnType<typeof startDownloads>;

beforeAll(() => {
  // Fake timers go in before startDownloads and the first track, so that the waits below can be
  // moved on by hand.
  jest.useFakeTimers();
  const files = createMemoryAudioFiles();
  manager = createDownloads({
    files: () => files,
    storage: () => createMemoryStorage(),
    // Nothing is fetched here: every address is missing, and retries wait an hour.
    resolve: () => Promise.resolve(null),
    retryDelays: [3_600_000, 3_600_000, 3_600_000],
  });
  setDownloads(manager);
  store = makeStore({ persist: false, devChecks: false }).store;
  hooks = startDownloads(store);
});
afterAll(async () => {
  // The manager is stopped while it is still the installed one and the clock is still fake.
  await manager.stop();
  setDownloads(undefined);
  jest.useRealTimers();
});

it('caches a streamed track once it stayed on 10 s, not one skipped past', () => {
  store.dispatch(playTrack(video('aaaaaaaaaaa')));
  // The first video is replaced after 5 s, short of the 10 s needed. The second gets its full 10
  // s, so it alone is cached, although 15 s have passed since the first began.
  jest.advanceTimersByTime(5_000);
  store.dispatch(playTrack(video('bbbbbbbbbbb')));
  jest.advanceTimersByTime(10_000);
  expect(manager.item('youtube:aaaaaaaaaaa')).toBeUndefined();
  expect(manager.item('youtube:bbbbbbbbbbb')?.origin).toBe('cache');
});

it('leaves device songs alone, and does not cache again what was just removed', async () => {
  store.dispatch(playTrack({ id: 7, title: 'Device', path: 'file:///m/7.m4a' }));
  jest.advanceTimersByTime(20_000);
  expect(manager.item('device:7')).toBeUndefined();

  store.dispatch(playTrack(video('ccccccccccc')));
  // Removed before its 10 s are up. The 20 s that follow would be enough to cache it, yet the key
  // must stay absent.
  await Downloads.remove('youtube:ccccccccccc');
  jest.advanceTimersByTime(20_000);
  expect(manager.item('youtube:ccccccccccc')).toBeUndefined();
});

it('drops a kept copy that would not play, with a notice', () => {
  // The item can be read straight after the call, before any address has been resolved.
  manager.download([video('ddddddddddd')]);
  expect(manager.item('youtube:ddddddddddd')).toBeDefined();
  // The key picks the copy to drop, and the title is what the notice shows.
  hooks.keptCopyFailed('youtube:ddddddddddd', 'Video d');
  expect(manager.item('youtube:ddddddddddd')).toBeUndefined();
  expect(store.getState().ui.notify).toBe('The kept copy of Video d would not play: streaming it');
});

it('neither downloads nor caches a track whose host the page may not read', () => {
  // A rejected TypeError is what fetch gives when a request is blocked or cannot connect.
  const hosts = createHostChecks({ enabled: true, fetch: () => Promise.reject(new TypeError()) });
  setHostChecks(hosts);
  try {
    const elsewhere = (id: string): Song => ({
      id,
      title: `Episode ${id}`,
      path: `http://127.0.0.1:9/${id}.m4a`,
      kind: 'podcast',
    });
    // The refusal is for another file on the same host and port, so the verdict on e1 shows that
    // it covers the host and not one address.
    hosts.refused('http://127.0.0.1:9/other.m4a');
    expect(hostVerdict(elsewhere('e1'))).toBe('unreadable');
    // A mixed list is not turned down as a whole: the unreadable episode is left out and the video
    // is still taken.
    Downloads.download([elsewhere('e1'), video('eeeeeeeeeee')]);
    expect(manager.items().map((i) => i.key)).not.toContain(keptKey(elsewhere('e1')));
    expect(manager.item('youtube:eeeeeeeeeee')?.origin).toBe('download');

    // A second episode checks the caching path separately from the download above.
    store.dispatch(playTrack(elsewhere('e2')));
    jest.advanceTimersByTime(20_000);
    expect(manager.item(keptKey(elsewhere('e2')))).toBeUndefined();
  } finally {
    // Runs even when an expect throws, so the refusal cannot reach another test.
    setHostChecks(undefined);
  }
});
