import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { createStackNavigator } from '@react-navigation/stack';

import { useAppTheme } from '@/components';

import { tabStackHeader } from './headers';
import { lazyScreen } from './lazyScreen';
import { type LibraryStackParamList, type LibraryTabsParamList } from './routes';
import { guardedScreen, tabPage } from './screenLayout';
import { TopTabBar } from './TopTabBar';
import { topTabOptions } from './topTabs';

const AlbumScreen = lazyScreen('AlbumScreen', () =>
  import('@/screens/library/AlbumScreen').then((m) => m.AlbumScreen),
);
const ArtistScreen = lazyScreen('ArtistScreen', () =>
  import('@/screens/library/ArtistScreen').then((m) => m.ArtistScreen),
);
const FollowArtists = lazyScreen('FollowArtists', () =>
  import('@/screens/library/FollowArtists').then((m) => m.FollowArtists),
);
const PlaylistScreen = lazyScreen('PlaylistScreen', () =>
  import('@/screens/library/PlaylistScreen').then((m) => m.PlaylistScreen),
);
const PlaylistSongs = lazyScreen('PlaylistSongs', () =>
  import('@/screens/library/PlaylistSongs').then((m) => m.PlaylistSongs),
);
const DownloadsScreen = lazyScreen('DownloadsScreen', () =>
  import('@/screens/library/DownloadsScreen').then((m) => m.DownloadsScreen),
);
const AlbumSongs = lazyScreen('AlbumSongs', () =>
  import('@/screens/offline/AlbumSongs').then((m) => m.AlbumSongs),
);
const ArtistSongs = lazyScreen('ArtistSongs', () =>
  import('@/screens/offline/ArtistSongs').then((m) => m.ArtistSongs),
);

const Stack = createStackNavigator<LibraryStackParamList>();
const Tabs = createMaterialTopTabNavigator<LibraryTabsParamList>();

function LibraryTabs() {
  const theme = useAppTheme();
  return (
    <Tabs.Navigator
      screenLayout={tabPage}
      screenOptions={topTabOptions(theme)}
      tabBar={(props) => <TopTabBar {...props} />}
    >
      <Tabs.Screen
        name="Playlist"
        component={PlaylistScreen}
        options={{ tabBarButtonTestID: 'library-tab-Playlist' }}
      />
      <Tabs.Screen
        name="Artist"
        component={ArtistScreen}
        options={{ tabBarButtonTestID: 'library-tab-Artist' }}
      />
      <Tabs.Screen
        name="Album"
        component={AlbumScreen}
        options={{ tabBarButtonTestID: 'library-tab-Album' }}
      />
    </Tabs.Navigator>
  );
}

export function LibraryStack() {
  const theme = useAppTheme();
  return (
    <Stack.Navigator screenLayout={guardedScreen} screenOptions={tabStackHeader(theme)}>
      <Stack.Screen name="Tabs" component={LibraryTabs} options={{ headerShown: false }} />
      <Stack.Screen name="ArtistSongs" component={ArtistSongs} />
      <Stack.Screen name="AlbumSongs" component={AlbumSongs} />
      {/* Its search bar takes the header's place. */}
      <Stack.Screen
        name="FollowArtists"
        component={FollowArtists}
        options={{ headerShown: false }}
      />
      <Stack.Screen name="PlaylistSongs" component={PlaylistSongs} />
      <Stack.Screen name="Downloads" component={DownloadsScreen} />
    </Stack.Navigator>
  );
}
