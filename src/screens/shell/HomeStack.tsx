/*
 * Builds the home tab's stack: the main screen first, then settings, the song lists and the detail
 * screens that open over it. The main screen is imported outright, so it loads with this module,
 * while the others are handed to lazyScreen as import functions whose modules are fetched only
 * when those functions run. The navigator gives the screens a shared header made from the theme,
 * and single screens lay their own options over it. Detail titles are worked out from the route's
 * params each time the options are evaluated.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { IconButton } from 'react-native-paper';

import { useAppTheme, fontFamily } from '@/components';
import { getGreetingTime } from '@/screens/home/greeting';
import { MainScreen } from '@/screens/home/MainScreen';
import { bookTitle, meditationTitle, playlistTitle, podcastTitle } from '@/screens/home/titles';

import { tabStackHeader } from './headers';
import { lazyScreen } from './lazyScreen';
import { type HomeStackParamList } from './routes';
import { guardedScreen } from './screenLayout';

/**
 * The import sits inside a function, so declaring the screen loads nothing by itself. The then
 * step picks the named export out of the module. Written at module level, the component keeps one
 * identity; made anew inside HomeStack, it would be remounted on every render.
 */
const BookScreen = lazyScreen('BookScreen', () =>
  import('@/screens/home/BookScreen').then((m) => m.BookScreen),
);
const Favorites = lazyScreen('Favorites', () =>
  import('@/screens/home/Favorites').then((m) => m.Favorites),
);
const HistoryScreen = lazyScreen('HistoryScreen', () =>
  import('@/screens/home/HistoryScreen').then((m) => m.HistoryScreen),
);
const MeditationScreen = lazyScreen('MeditationScreen', () =>
  import('@/screens/home/MeditationScreen').then((m) => m.MeditationScreen),
);
const MostPlayedScreen = lazyScreen('MostPlayedScreen', () =>
  import('@/screens/home/MostPlayedScreen').then((m) => m.MostPlayedScreen),
);
/**
 * Shown by the Songs route, while the Playlist route shows PlaylistSongs, so check the pairing
 * below before renaming either.
 */
const PlaylistScreen = lazyScreen('PlaylistScreen', () =>
  import('@/screens/home/PlaylistScreen').then((m) => m.PlaylistScreen),
);
const PlaylistSongs = lazyScreen('PlaylistSongs', () =>
  import('@/screens/home/PlaylistSongs').then((m) => m.PlaylistSongs),
);
const PodcastScreen = lazyScreen('PodcastScreen', () =>
  import('@/screens/home/PodcastScreen').then((m) => m.PodcastScreen),
);
const SettingScreen = lazyScreen('SettingScreen', () =>
  import('@/screens/settings/SettingScreen').then((m) => m.SettingScreen),
);

/**
 * The param list type ties the route names and their params to the screens below, so a misspelt
 * name fails type checking.
 */
const Stack = createStackNavigator<HomeStackParamList>();

/**
 * Later options win: the back button mode is spread over the shared header, and a screen's own
 * options go over both. That merge is shallow, so Home's title style replaces a shared one whole
 * and has to name the colour again.
 */
export function HomeStack() {
  const theme = useAppTheme();
  return (
    <Stack.Navigator
      screenLayout={guardedScreen}
      screenOptions={{ ...tabStackHeader(theme), headerBackButtonDisplayMode: 'minimal' }}
    >
      <Stack.Screen
        name="Home"
        component={MainScreen}
        options={({ navigation }) => ({
          title: getGreetingTime(),
          headerTitleStyle: {
            color: theme.colors.text,
            fontFamily: fontFamily('Nunito-ExtraBold'),
            fontSize: 24,
          },
          // Settings is a route of this same stack, so it is pushed over Home and going back
          // returns there.
          headerRight: () => (
            <IconButton
              testID="open-settings"
              icon="settings-outline"
              // A bare icon: paper's dark theme would lay its overlay disc behind it on the web.
              containerColor="transparent"
              accessibilityLabel="Settings"
              onPress={() => navigation.navigate('Settings')}
            />
          ),
        })}
      />
      <Stack.Screen
        name="Settings"
        component={SettingScreen}
        options={{ title: 'Settings', headerTitleAlign: 'center' }}
      />
      <Stack.Screen name="Playlist" component={PlaylistSongs} />
      <Stack.Screen name="Favorites" component={Favorites} options={{ title: 'Liked Songs' }} />
      <Stack.Screen name="History" component={HistoryScreen} />
      <Stack.Screen
        name="MostPlayed"
        component={MostPlayedScreen}
        options={{ title: 'Most Played Songs' }}
      />
      {/* A detail screen is titled by its record, or by what it is when opened without one. */}
      <Stack.Screen
        name="Podcast"
        component={PodcastScreen}
        options={({ route }) => ({ title: podcastTitle(route.params?.podcast) })}
      />
      <Stack.Screen
        name="Meditation"
        component={MeditationScreen}
        options={({ route }) => ({ title: meditationTitle(route.params?.meditation) })}
      />
      <Stack.Screen
        name="Book"
        component={BookScreen}
        options={({ route }) => ({ title: bookTitle(route.params?.book) })}
      />
      <Stack.Screen
        name="Songs"
        component={PlaylistScreen}
        options={({ route }) => ({ title: playlistTitle(route.params?.playlist) })}
      />
    </Stack.Navigator>
  );
}
