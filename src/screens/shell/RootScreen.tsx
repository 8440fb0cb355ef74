import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import {
  log,
  logFailure,
  selectIntroSlides,
  selectThemeType,
  useAppDispatch,
  useAppSelector,
  Player,
} from '@/app';
import { navigationTheme, Spinner, ThemeProvider, themeFor, useKitFonts } from '@/components';

import { documentTitle } from './documentTitle';
import { WAITS_FOR_FONTS } from './fontWait';
import { createLinking } from './linking';
import { RootNavigator } from './RootNavigator';
import { createScreenViewTracker } from './screenViews';

/** Below the persistence gate: theme, audio engine, navigation tree and screen views. */
export function RootScreen() {
  const themeType = useAppSelector(selectThemeType);
  const theme = themeFor(themeType);
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const dispatch = useAppDispatch();
  const fonts = useKitFonts();
  const navigation = useNavigationContainerRef();
  const views = useRef(createScreenViewTracker((name) => log.screenView(name))).current;
  // The container keeps following the options it is given, so an address opened later
  // (browser Back into an unknown entry) sees the flag of that moment.
  const introFinished = useAppSelector(selectIntroSlides);
  const linking = useMemo(() => createLinking(introFinished), [introFinished]);

  // The engine and its media-event subscription live exactly as long as this screen.
  useEffect(() => {
    Promise.resolve(dispatch(Player.setUpTrackPlayer())).catch((e: unknown) =>
      logFailure('setUpTrackPlayer', e),
    );
    return () => {
      Promise.resolve(Player.destroyTrackPlayer()).catch((e: unknown) =>
        logFailure('destroyTrackPlayer', e),
      );
    };
  }, [dispatch]);

  // A font that is slow or fails falls back to the system font rather than a blank screen.
  if (fonts === 'loading' && WAITS_FOR_FONTS) return <Spinner />;

  return (
    <NavigationContainer
      ref={navigation}
      theme={navTheme}
      linking={linking}
      documentTitle={{ formatter: documentTitle }}
      navigationInChildEnabled
      onReady={() => views.ready(navigation.getCurrentRoute()?.name)}
      onStateChange={() => void views.changed(navigation.getCurrentRoute()?.name)}
    >
      <ThemeProvider theme={theme}>
        <GestureHandlerRootView style={styles.fill}>
          <RootNavigator />
        </GestureHandlerRootView>
      </ThemeProvider>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
