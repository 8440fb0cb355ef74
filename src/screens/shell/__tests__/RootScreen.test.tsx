import 'react-native-gesture-handler/jestSetup';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { DarkTheme, DefaultTheme } from '@/components';
import { createMemorySinks, setAnalytics, silentAnalytics } from '@/platform/log';
import { createMemoryReachability, setReachability } from '@/platform/network';
import { createMemoryStoragePermission, setStoragePermission } from '@/platform/permission';
import { createMemoryTrackPlayer, setTrackPlayer, type MemoryTrackPlayer } from '@/player';
import { makeStore } from '@/store/store';
import { type RootState } from '@/store/types';

import { RootScreen } from '../RootScreen';

import { idleQueryClient } from './render';

// The bottom sheet runs on Reanimated's native side, which Jest does not have.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

/**
 * Replaced before each test, so the recorded calls belong to that test alone.
 */
let engine: MemoryTrackPlayer;
// The stacks' and the tab bar's animations run on timers; the tests move them, and let the
// last ones finish before the tree is taken down, so that none ends outside the test.
afterEach(() => {
  act(() => void jest.runOnlyPendingTimers());
  cleanup();
  jest.useRealTimers();
});
beforeEach(() => {
  // Fake timers come first, so that timers started while the tree mounts are already under the
  // test's control.
  jest.useFakeTimers();
  setAnalytics(silentAnalytics);
  engine = createMemoryTrackPlayer();
  setTrackPlayer(engine);
  setStoragePermission(createMemoryStoragePermission());
  setReachability(createMemoryReachability(true));
});

/**
 * The introduction flag defaults to false, which leads to the slides; tests that need the tabs
 * pass true. The store skips persistence, so no saved state can override the preloaded one.
 */
function start(themeType: string | null, introSlidesShown = false) {
  const ui: RootState['ui'] = {
    introSlidesShown,
    offlineReadAccessGiven: false,
    offlineWriteAccessGiven: false,
    themeType,
    notify: '',
    streamAudioOnly: true,
  };
  const { store } = makeStore({ persist: false, devChecks: false, preloadedState: { ui } });
  const view = render(
    <QueryClientProvider client={idleQueryClient()}>
      <Provider store={store}>
        <RootScreen />
      </Provider>
    </QueryClientProvider>,
  );
  return { store, ...view };
}

/**
 * The style prop may be an array of styles, so it is flattened before the colour is read.
 */
function background(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

describe('RootScreen', () => {
  // Only the exact text 'dark' selects the dark theme. A null, an unknown name and the capitalised
  // 'Dark' each fall back to the default one.
  it.each([
    ['dark', DarkTheme],
    ['default', DefaultTheme],
    ['light', DefaultTheme],
    [null, DefaultTheme],
    ['Dark', DefaultTheme],
  ])('with theme type %p draws the matching theme', async (type, theme) => {
    start(type);
    await screen.findByTestId('intro-screen');
    expect(background('intro-screen')).toBe(theme.colors.background);
  });

  it('sets the engine up on mount and releases it on unmount', async () => {
    const { unmount } = start('default', true);
    await screen.findByTestId('tab-bar');
    // Setup is started from an effect and handled as a promise, so the test waits for the call
    // instead of expecting it at once.
    await waitFor(() => expect(engine.calls).toContain('setup'));
    unmount();
    await waitFor(() => expect(engine.calls).toContain('destroy'));
  });

  it('reports no screen view for the first route, then each change of route name', async () => {
    // Installed before the app starts, replacing the silent analytics, so that reports made while
    // mounting are recorded too.
    const sinks = createMemorySinks();
    setAnalytics(sinks.analytics);
    start('default', true);
    await screen.findByTestId('tab-bar');
    // Filters afresh on each call, so that every retry of the wait sees the records added since
    // the last one.
    const views = () => sinks.records.filter((r) => r.kind === 'screen_view').map((r) => r.name);
    // Launch is the first route; going on to the app lands on the home route.
    await waitFor(() => expect(views()).toEqual(['Home']));
    expect(sinks.records.find((r) => r.kind === 'screen_view')?.params).toEqual({
      screen_name: 'Home',
      screen_class: 'Home',
    });
  });

  it("keeps each tab's stack when switching tabs; the focused tab only hears its press", async () => {
    start('default', true);
    // Looks the tab up again on each call, because the accessibility state changes as the focus
    // moves.
    const selected = (tab: string) => screen.getByTestId(`tab-${tab}`).props.accessibilityState;
    // Pushes the settings onto the home stack, so that there is something to lose when the tab is
    // switched.
    fireEvent.press(await screen.findByTestId('open-settings'));
    expect(await screen.findByTestId('settings-screen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-Search'));
    expect(await screen.findByTestId('search-screen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-Home'));
    // This first press only moves the focus back to Home. The settings are still on the stack,
    // which shows that switching alone does not reset it.
    await waitFor(() => expect(selected('Home')).toMatchObject({ selected: true }));
    expect(screen.getByTestId('settings-screen')).toBeTruthy();

    // The home stack answers the press of its focused tab by going back to its first screen.
    fireEvent.press(screen.getByTestId('tab-Home'));
    await waitFor(() => expect(screen.queryByTestId('settings-screen')).toBeNull());
    expect(screen.getByTestId('open-settings')).toBeTruthy();
    expect(selected('Home')).toMatchObject({ selected: true });
    // The search tab must not have reacted to the press: Home stays selected and Search does not.
    expect(selected('Search')).toMatchObject({ selected: false });
  });
});
