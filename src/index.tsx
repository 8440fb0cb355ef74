// The application's entry: start-up steps in order, then the root composition, outermost
// first, registered under "Velmora".
import './startup';

import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { registerRootComponent } from 'expo';
import { type ReactNode } from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { Spinner } from '@/components/Spinner';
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

function CrashBoundary({ children }: { children: ReactNode }) {
  return crashReporting ? <CrashReportContainer>{children}</CrashReportContainer> : children;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

const loading = (
  <View style={styles.centre}>
    <Spinner size="large" />
  </View>
);

export function App() {
  return (
    <CrashBoundary>
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider>
          <Provider store={store}>
            <PersistGate loading={loading} persistor={persistor}>
              <RootScreen />
            </PersistGate>
          </Provider>
        </SafeAreaProvider>
      </QueryClientProvider>
    </CrashBoundary>
  );
}

registerRootComponent(App);
AppRegistry.registerComponent(appName.name, () => App);
