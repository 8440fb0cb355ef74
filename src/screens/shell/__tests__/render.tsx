// Renders a piece of the shell with a fresh unsaved store and the light theme.
import { render } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { Provider } from 'react-redux';

import { DefaultTheme, ThemeProvider } from '@/components';
import { makeStore } from '@/store/store';
import { type RootState } from '@/store/types';

export function renderWithStore(ui: ReactElement, preloadedState: Partial<RootState> = {}) {
  const { store } = makeStore({ persist: false, devChecks: false, preloadedState });
  const view = render(
    <Provider store={store}>
      <ThemeProvider theme={DefaultTheme}>{ui}</ThemeProvider>
    </Provider>,
  );
  return { store, ...view };
}
