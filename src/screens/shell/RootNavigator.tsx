import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logFailure } from '@/app';
import { useAppTheme } from '@/components';

import { AppStack } from './AppStack';
import { ErrorBoundary } from './ErrorBoundary';
import { NewVersionNotice } from './NewVersionNotice';
import { NotificationBar } from './NotificationBar';

/** The safe area in the surface colour, with the notice bar above every screen. */
export function RootNavigator() {
  const theme = useAppTheme();
  useEffect(() => {
    SplashScreen.setOptions({ fade: true, duration: 300 });
    SplashScreen.hideAsync().catch((e: unknown) => logFailure('hideSplashScreen', e));
  }, []);
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: theme.colors.surface }]}>
      {/* Screens have boundaries of their own; this one keeps a broken bar from taking all down. */}
      <ErrorBoundary name="RootNavigator">
        <NotificationBar />
        <AppStack />
        <NewVersionNotice />
      </ErrorBoundary>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
