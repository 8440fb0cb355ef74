// A download control follows its download's state and whole percent, not every piece written.
import { act, renderHook } from '@testing-library/react-native';

import { useDownloadStatus } from '@/app/downloads';
import { type Downloads, type KeptItem, setDownloads } from '@/downloads';
import { type Song } from '@/store/types';

const episode: Song = {
  id: 'aaaaaaaaaaa',
  title: 'Episode',
  path: 'https://www.youtube.com/watch?v=aaaaaaaaaaa',
  type: 'youtube',
};

/**
 * Has just the two methods this test provides for, item and subscribe, hence the cast: a hook that
 * called anything else on it would fail here.
 */
function fakeDownloads(first: KeptItem) {
  let item: KeptItem | undefined = first;
  const listeners = new Set<() => void>();
  const downloads = {
    item: () => item,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } as unknown as Downloads;
  // Puts a new item object in place before telling the listeners, as they read it when called. The
  // act wrapper lets the resulting renders finish before the next expect.
  const change = (next: Partial<KeptItem>) =>
    act(() => {
      item = item && { ...item, ...next };
      for (const l of listeners) l();
    });
  return { downloads, change };
}

const base = (key: string): KeptItem => ({
  key,
  song: episode,
  origin: 'download',
  state: 'downloading',
  bytes: 0,
  total: 1_000_000,
  tries: 0,
  added: 0,
  played: 0,
});

// The manager is set module-wide, so it is taken out again for the next test.
afterEach(() => setDownloads(undefined));

it('draws again when the percent or the state changes, not for every piece', () => {
  const { downloads, change } = fakeDownloads(base('youtube:aaaaaaaaaaa'));
  setDownloads(downloads);
  let renders = 0;
  const { result } = renderHook(() => {
    renders += 1;
    return useDownloadStatus(episode);
  });
  expect(result.current).toEqual({ state: 'downloading', percent: 0 });
  const first = result.current;
  // The largest step is 9,000 of 1,000,000 bytes, 0.9 percent, which still counts as 0. Nine
  // changes thus cause no render, and the result stays the very same object.
  for (let bytes = 1_000; bytes < 10_000; bytes += 1_000) change({ bytes });
  expect(renders).toBe(1);
  expect(result.current).toBe(first);
  // 2.5 percent is cut to 2, which makes the second render. Pausing makes the third, with the
  // percent unchanged.
  change({ bytes: 25_000 });
  expect(result.current).toEqual({ state: 'downloading', percent: 2 });
  change({ state: 'paused' });
  expect(result.current).toEqual({ state: 'paused', percent: 2 });
  expect(renders).toBe(3);
});

it('is none for a cached copy, which no control shows', () => {
  const { downloads, change } = fakeDownloads({ ...base('youtube:aaaaaaaaaaa'), origin: 'cache' });
  setDownloads(downloads);
  let renders = 0;
  const { result } = renderHook(() => {
    renders += 1;
    return useDownloadStatus(episode);
  });
  // The item changes both in bytes and in state, but the status stays undefined throughout, so the
  // first render is the only one.
  change({ bytes: 500_000 });
  change({ state: 'done', bytes: 1_000_000 });
  expect(result.current).toBeUndefined();
  expect(renders).toBe(1);
});
