// Renders the player screens as the app holds them: the app's own player stack opened over a
// home route of the same kind of navigator, under the theme, with an unsaved store and the
// memory engine.
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { type AppTheme, DefaultTheme, ThemeProvider } from '@/components';
import { createMemoryTrackPlayer, type MemoryTrackPlayer, setTrackPlayer } from '@/player';
import { PlayerStack } from '@/screens/shell/PlayerStack';
import { type RootState } from '@/store';
import { makeStore } from '@/store/store';

const Outer = createStackNavigator();
const Root = createStackNavigator();

function Home() {
  return <Text>Home screen</Text>;
}

function App() {
  return (
    <Root.Navigator screenOptions={{ animation: 'none' }}>
      <Root.Screen name="Main" component={Home} />
      <Root.Screen name="Player" component={PlayerStack} options={{ headerShown: false }} />
    </Root.Navigator>
  );
}

// The playback tests' song, so that both kinds of test speak of the same records.
export { song } from '@/player/__tests__/harness';

export type PlayerRenderOptions = {
  state?: Partial<RootState>;
  screen?: 'Active' | 'Queue';
  theme?: AppTheme;
  engine?: MemoryTrackPlayer;
};

export function renderPlayer({
  state,
  screen = 'Active',
  theme = DefaultTheme,
  engine = createMemoryTrackPlayer(),
}: PlayerRenderOptions = {}) {
  setTrackPlayer(engine);
  const { store } = makeStore({ persist: false, devChecks: false, preloadedState: state });
  const initialState = {
    routes: [
      {
        name: 'App',
        state: {
          routes: [
            { name: 'Main' },
            {
              name: 'Player',
              state: {
                index: screen === 'Queue' ? 1 : 0,
                routes:
                  screen === 'Queue'
                    ? [{ name: 'Active' }, { name: 'Queue' }]
                    : [{ name: 'Active' }],
              },
            },
          ],
          index: 1,
        },
      },
    ],
  };
  const view = render(
    <Provider store={store}>
      <ThemeProvider theme={theme}>
        <NavigationContainer initialState={initialState}>
          <Outer.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Outer.Screen name="App" component={App} />
          </Outer.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </Provider>,
  );
  return { ...view, store, engine };
}

/** Renders one piece of the player area under the theme, with an unsaved store. */
export function renderPiece(node: ReactElement, state?: Partial<RootState>) {
  setTrackPlayer(createMemoryTrackPlayer());
  const { store } = makeStore({ persist: false, devChecks: false, preloadedState: state });
  const view = render(
    <Provider store={store}>
      <ThemeProvider theme={DefaultTheme}>{node}</ThemeProvider>
    </Provider>,
  );
  return { ...view, store };
}
