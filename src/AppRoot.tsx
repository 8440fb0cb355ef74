// The root composition, outermost first: crash-report container, query cache, safe area,
// store, persistence gate (the centred spinner until restoring is complete), then the root.
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { Spinner } from '@/components/Spinner';
import { type AppStore } from '@/store';

export interface AppRootProps {
  store: AppStore;
  /** Settles once the saved state is restored; the children are built only then. */
  restored: Promise<unknown>;
  queryClient: QueryClient;
  /** The crash reporter's touch-recording container, when crash reporting is on. */
  CrashContainer?: ComponentType<{ children: ReactNode }>;
  children: ReactNode;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

function PersistenceGate({
  restored,
  children,
}: {
  restored: Promise<unknown>;
  children: ReactNode;
}) {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let live = true;
    // A restore never rejects (it reports what it met instead); the gate opens either way.
    const open = () => live && setDone(true);
    restored.then(open, open);
    return () => {
      live = false;
    };
  }, [restored]);
  if (done) return children;
  return (
    <View style={styles.centre} testID="restoring">
      <Spinner size="large" />
    </View>
  );
}

export function AppRoot({ store, restored, queryClient, CrashContainer, children }: AppRootProps) {
  const tree = (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        <Provider store={store}>
          <PersistenceGate restored={restored}>{children}</PersistenceGate>
        </Provider>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
  return CrashContainer ? <CrashContainer>{tree}</CrashContainer> : tree;
}
