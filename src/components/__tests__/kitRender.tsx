// Renders kit pieces the way the app does: under the theme, with a store of our own that is
// not saved, and the memory audio engine.
import { render } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { Provider } from 'react-redux';

import { createMemoryTrackPlayer, setTrackPlayer } from '@/player';
import { type RootState } from '@/store';
import { makeStore } from '@/store/store';

import { type AppTheme, DefaultTheme } from '../theme';
import { ThemeProvider } from '../ThemeProvider';

export type KitRenderOptions = { theme?: AppTheme; state?: Partial<RootState> };

export function renderKit(
  node: ReactElement,
  { theme = DefaultTheme, state }: KitRenderOptions = {},
) {
  const engine = createMemoryTrackPlayer();
  setTrackPlayer(engine);
  const { store } = makeStore({ persist: false, preloadedState: state, devChecks: false });
  const view = render(
    <Provider store={store}>
      <ThemeProvider theme={theme}>{node}</ThemeProvider>
    </Provider>,
  );
  return { ...view, store, engine };
}
