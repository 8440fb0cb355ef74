/*
 * Checks two separate parts of the search: the selectors that find playlists and liked tracks in
 * the store, and the list of recent searches kept in storage. The first part fills one store and
 * then just reads it. The second sets new memory storage and then calls forgetRecentSearches, so
 * that no list from an earlier test is carried over. Saving is not awaited by its callers, so
 * these tests wait a moment before reading the stored list.
 */
import { consoleCrashReporter, createMemorySinks, setCrashReporter } from '@/platform/log';
import { createMemoryStorage, getStorage, setStorage } from '@/platform/storage';
import { addPlaylist } from '@/store/slices/playlists';
import { trackLikeToggled } from '@/store/slices/tracks';
import { makeStore } from '@/store/store';

import {
  clearRecentSearches,
  forgetRecentSearches,
  forgetSearch,
  MAX_RECENT,
  RECENT_SEARCHES_KEY,
  rememberSearch,
  selectFoundLikedTracks,
  selectFoundPlaylists,
} from '../search';

const episode = (title: string) => ({
  id: title,
  title,
  artist: 'Tone Talk',
  path: `https://example.org/${encodeURIComponent(title)}.mp3`,
  kind: 'podcast',
});

describe('what the search finds beside the device songs', () => {
  const { store } = makeStore({ persist: false, devChecks: false });
  store.dispatch(addPlaylist('Évening Drive'));
  store.dispatch(addPlaylist('Morning run'));
  store.dispatch(trackLikeToggled(episode('The quiet between notes')));
  store.dispatch(trackLikeToggled(episode('Pitch and patience')));
  store.dispatch(trackLikeToggled(episode('Unliked later')));
  // The second toggle takes the like back, leaving a track that was liked once and must no longer
  // be found.
  store.dispatch(trackLikeToggled(episode('Unliked later')));

  // Case and accents are ignored, words may come in any order and be cut short, as "DRIVE eve"
  // shows, blank text finds nothing, and pattern signs do no harm.
  it.each([
    ['evening', ['Évening Drive']],
    ['DRIVE eve', ['Évening Drive']],
    ['run', ['Morning run']],
    ['  ', []],
    ['(.*[', []],
  ])('playlists for %j', (text, names) => {
    expect(selectFoundPlaylists(store.getState(), text).map((p) => p.name)).toEqual(names);
  });

  it('finds liked tracks only, forgiving a typo', () => {
    const state = store.getState();
    expect(selectFoundLikedTracks(state, 'quiet betwen').map((s) => s.title)).toEqual([
      'The quiet between notes',
    ]);
    expect(selectFoundLikedTracks(state, 'unliked')).toEqual([]);
    expect(selectFoundLikedTracks(state, '')).toEqual([]);
  });
});

describe('recent searches', () => {
  beforeEach(() => {
    setStorage(createMemoryStorage());
    forgetRecentSearches();
  });

  const kept = async () => {
    // The timer lets the promises of the save settle before storage is read. A key never written
    // counts as an empty list.
    await new Promise((r) => setTimeout(r, 0));
    return JSON.parse((await getStorage().getItem(RECENT_SEARCHES_KEY)) ?? '[]') as string[];
  };

  it('keeps the last ten, newest first, once each whatever the case or accents', async () => {
    // Twelve searches leave 12 down to 3. "SEARCH 5" is trimmed, replaces "search 5" and moves to
    // the front. "etude" then replaces "Étude", and the blank one adds nothing.
    for (let i = 1; i <= 12; i += 1) rememberSearch(`search ${i}`);
    rememberSearch('  SEARCH 5 ');
    rememberSearch('Étude');
    rememberSearch('etude');
    rememberSearch('   ');
    const list = await kept();
    expect(list).toHaveLength(MAX_RECENT);
    expect(list.slice(0, 3)).toEqual(['etude', 'SEARCH 5', 'search 12']);
    forgetSearch('SEARCH 5');
    expect(await kept()).not.toContain('SEARCH 5');
    clearRecentSearches();
    expect(await kept()).toEqual([]);
  });

  it('adds to a kept list rather than writing over it, and reads a damaged one as empty', async () => {
    // The list is in storage before the first search is remembered, so "newer" must be joined to
    // it.
    setStorage(createMemoryStorage({ [RECENT_SEARCHES_KEY]: JSON.stringify(['older']) }));
    rememberSearch('newer');
    expect(await kept()).toEqual(['newer', 'older']);
    setStorage(createMemoryStorage({ [RECENT_SEARCHES_KEY]: '{not json' }));
    // Follows the change of storage so that the next search reads the damaged text instead of
    // going on with the list from above.
    forgetRecentSearches();
    const sinks = createMemorySinks();
    setCrashReporter(sinks.crash);
    rememberSearch('fresh');
    expect(await kept()).toEqual(['fresh']);
    // The unreadable list is reported, yet the new search is still saved.
    expect(sinks.records.map((r) => r.name)).toContain('recentSearches');
    setCrashReporter(consoleCrashReporter);
  });
});
