// Renders a piece of the shell with a fresh unsaved store and the light theme.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { Provider } from 'react-redux';

import { DefaultTheme, ThemeProvider } from '@/components';
import { createMemoryReachability, setReachability } from '@/platform/network';
import { makeStore } from '@/store/store';
import { type RootState } from '@/store/types';

/** A query cache that never fetches: the shell's tests do not reach the catalogue. */
export const idleQueryClient = () =>
  new QueryClient({ defaultOptions: { queries: { enabled: false, gcTime: Infinity } } });

export function renderWithStore(ui: ReactElement, preloadedState: Partial<RootState> = {}) {
  setReachability(createMemoryReachability(true));
  const { store } = makeStore({ persist: false, devChecks: false, preloadedState });
  const view = render(
    <QueryClientProvider client={idleQueryClient()}>
      <Provider store={store}>
        <ThemeProvider theme={DefaultTheme}>{ui}</ThemeProvider>
      </Provider>
    </QueryClientProvider>,
  );
  return { store, ...view };
}
