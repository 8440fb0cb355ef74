/*
 * Runs the launch and introduction screens in a real navigation container and checks where the
 * user ends up, by visible text, by the outermost stack's routes and by the store. Most tests go
 * through renderShell, which starts at Launch with a chosen introSlidesShown and a plain text for
 * the app; the last group mounts the real AppStack instead. Storage permission comes from an
 * in-memory object installed before each test, which a test adjusts before the screen asks for it.
 */
import 'react-native-gesture-handler/jestSetup';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Dimensions, Text } from 'react-native';

import {
  createMemoryStoragePermission,
  setStoragePermission,
  type MemoryStoragePermission,
} from '@/platform/permission';
import { type RootState } from '@/store/types';

import { AppStack } from '../AppStack';
import { IntroductionScreen } from '../IntroductionScreen';
import { LaunchScreen } from '../LaunchScreen';
import { type AppStackParamList } from '../routes';

import { renderWithStore } from './render';

const Stack = createStackNavigator<AppStackParamList>();

/**
 * Lets a test recognise arrival at the App route by testID without mounting the tabs and player.
 */
function AppStand() {
  return <Text testID="app-stand">the app</Text>;
}

function ui(introSlidesShown: boolean, offlineReadAccessGiven = false): Partial<RootState> {
  return {
    ui: {
      introSlidesShown,
      offlineReadAccessGiven,
      offlineWriteAccessGiven: false,
      themeType: 'default',
      notify: '',
      streamAudioOnly: true,
    },
  };
}

/**
 * One ref serves all the tests, and each render attaches its own container to it. Before a
 * container is ready there is no root state, hence the optional chaining in stackRoutes.
 */
const navigation = createNavigationContainerRef<AppStackParamList>();

/** The outermost stack's routes, bottom first. */
const stackRoutes = () => navigation.getRootState()?.routes.map((r) => r.name);

/**
 * App is declared first, so without initialRouteName the stack would open there and skip the
 * launch decision under test.
 */
function renderShell(state: Partial<RootState>) {
  return renderWithStore(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="Launch" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="App" component={AppStand} />
        <Stack.Screen name="Intro" component={IntroductionScreen} />
        <Stack.Screen name="Launch" component={LaunchScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    state,
  );
}

let permission: MemoryStoragePermission;
// A new object per test keeps the request list empty at the start and stops a changed answer or
// grant from leaking into the next test.
beforeEach(() => {
  permission = createMemoryStoragePermission({ granted: false, answer: 'denied' });
  setStoragePermission(permission);
});

describe('launch decision', () => {
  it.each([
    [false, 'intro-screen'],
    [true, 'app-stand'],
  ])('with introSlidesShown %s goes on to %s', async (shown, target) => {
    renderShell(ui(shown));
    expect(await screen.findByTestId(target)).toBeTruthy();
    // The target is put on top of Launch instead of replacing it, so both names are expected.
    expect(stackRoutes()).toEqual(['Launch', shown ? 'App' : 'Intro']);
  });
});

/** Moves the pager to slide `n` (0 for the first), as a swipe or a "next" press ends. */
async function showSlide(n: number) {
  const pager = await screen.findByTestId('intro-pager');
  const { width } = Dimensions.get('window');
  // The offset is in whole window widths: slide 2 in a 400-wide window sits at x = 800. Another
  // width here would leave the pager between pages.
  fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: n * width, y: 0 } } });
}

describe('introduction', () => {
  it('keeps the slides that are not shown out of reach', async () => {
    renderShell(ui(false));
    expect(await screen.findByText('Start')).toBeTruthy();
    // Hidden pages are left out of the accessibility tree, which queries follow.
    expect(screen.queryByText('Allow Access')).toBeNull();
    expect(screen.queryByText('Go to Home')).toBeNull();
    await showSlide(1);
    expect(screen.getByText('Allow Access')).toBeTruthy();
    expect(screen.queryByText('Start')).toBeNull();
  });

  it('"Go to Home" sets introSlidesShown and opens the app', async () => {
    const { store } = renderShell(ui(false));
    await showSlide(2);
    fireEvent.press(await screen.findByText('Go to Home'));
    // Read straight after the press, so the flag has to be set within the press handler, not after
    // the navigation.
    expect(store.getState().ui.introSlidesShown).toBe(true);
    expect(await screen.findByTestId('app-stand')).toBeTruthy();
    // Only the launch screen stays beneath: going back from the app never shows the slides.
    expect(stackRoutes()).toEqual(['Launch', 'App']);
  });

  it('keeps "Allow Access" after a refusal and stores false', async () => {
    const { store } = renderShell(ui(false));
    await showSlide(1);
    fireEvent.press(await screen.findByText('Allow Access'));
    // The flag checked next is false from the start, so the recorded request is what proves that
    // the press reached the permission code.
    await waitFor(() => expect(permission.requests).toHaveLength(1));
    expect(store.getState().ui.offlineReadAccessGiven).toBe(false);
    expect(screen.getByText('Allow Access')).toBeTruthy();
    expect(screen.queryByText('Done')).toBeNull();
  });

  it('shows "Done" once access is granted', async () => {
    // Has to be set before the press, which is when the answer is used.
    permission.answer = 'granted';
    const { store } = renderShell(ui(false));
    await showSlide(1);
    fireEvent.press(await screen.findByText('Allow Access'));
    expect(await screen.findByText('Done')).toBeTruthy();
    expect(store.getState().ui.offlineReadAccessGiven).toBe(true);
  });

  it('shows "Done" at once when the system already granted it, whatever the flag', async () => {
    // Set before rendering, with the stored flag left false, so that "Done" can only come from the
    // system's own state.
    permission.granted = true;
    renderShell(ui(false, false));
    await showSlide(1);
    expect(await screen.findByText('Done')).toBeTruthy();
    expect(screen.queryByText('Allow Access')).toBeNull();
    // Lets pending promise work finish inside act, so that a late state update does not land after
    // the test has ended.
    await act(async () => undefined);
  });
});

describe('going back from the first screen of the app or the introduction', () => {
  it.each([
    [true, 'tab-bar', 'App'],
    [false, 'intro-screen', 'Intro'],
  ])(
    'with introSlidesShown %s leaves the app, never showing the empty launch screen',
    async (shown, testID, top) => {
      // Replaces the real exit so that the call can be counted.
      const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      renderWithStore(
        <NavigationContainer ref={navigation}>
          <AppStack />
        </NavigationContainer>,
        ui(shown),
      );
      expect(await screen.findByTestId(testID)).toBeTruthy();
      act(() => navigation.goBack());
      // Launch is still beneath, yet the routes have not changed: the back action was turned into
      // leaving the app instead of popping to the empty launch screen.
      expect(stackRoutes()).toEqual(['Launch', top]);
      expect(exit).toHaveBeenCalledTimes(1);
      // Without this the second case would spy on the same mock and also count the first case's
      // call.
      exit.mockRestore();
      await act(async () => undefined);
    },
  );
});
