// The application's entry: start-up steps in order, then the root composition, registered
// under "Velmora".
import './startup';

import { QueryClient } from '@tanstack/react-query';
import { registerRootComponent } from 'expo';
import { AppRegistry, AppState } from 'react-native';

import { AppRoot } from '@/AppRoot';
import { settings } from '@/config';
import { consoleAnalytics, setAnalytics, silentAnalytics } from '@/platform/log';
import { CrashReportContainer, initCrashReporting } from '@/platform/log/sentry';
import { RootScreen } from '@/screens/shell/RootScreen';
import * as facade from '@/store';
import { persistor, store } from '@/store';

/** The application name record; the root component is registered under `name`. */
export const appName = { name: 'Velmora', displayName: 'Velmora' } as const;

const crashReporting = initCrashReporting(settings.SENTRY_DSN);
setAnalytics(settings.ANALYTICS === 'none' ? silentAnalytics : consoleAnalytics);

/** One query cache for the catalogue screens, for the whole run, never saved. */
export const queryClient = new QueryClient();

// Browser journeys dispatch through the facade; only development and test builds expose it.
if (__DEV__ || process.env.EXPO_PUBLIC_TEST_HANDLE === '1') {
  (globalThis as { __velmora?: typeof facade }).__velmora = facade;
}

// A change waits up to a second per changed slice before it is written; leaving the app
// (backgrounded on Android, a hidden or closing tab on the web) writes at once.
AppState.addEventListener('change', (next) => {
  if (next !== 'active') void persistor.flush();
});

export function App() {
  return (
    <AppRoot
      store={store}
      persistor={persistor}
      queryClient={queryClient}
      CrashContainer={crashReporting ? CrashReportContainer : undefined}
    >
      <RootScreen />
    </AppRoot>
  );
}

registerRootComponent(App);
AppRegistry.registerComponent(appName.name, () => App);
