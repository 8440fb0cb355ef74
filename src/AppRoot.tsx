// The root composition, outermost first: crash-report container, query cache, safe area,
// store, persistence gate (the centred spinner until restoring is complete), then the root.
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { type Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { Spinner } from '@/components/Spinner';
import { type AppStore } from '@/store/store';

export interface AppRootProps {
  store: AppStore;
  persistor: Persistor;
  queryClient: QueryClient;
  /** The crash reporter's touch-recording container, when crash reporting is on. */
  CrashContainer?: ComponentType<{ children: ReactNode }>;
  children: ReactNode;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

const restoring = (
  <View style={styles.centre} testID="restoring">
    <Spinner size="large" />
  </View>
);

export function AppRoot({ store, persistor, queryClient, CrashContainer, children }: AppRootProps) {
  const tree = (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        <Provider store={store}>
          <PersistGate loading={restoring} persistor={persistor}>
            {children}
          </PersistGate>
        </Provider>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
  return CrashContainer ? <CrashContainer>{tree}</CrashContainer> : tree;
}
