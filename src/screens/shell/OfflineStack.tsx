import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { createStackNavigator } from '@react-navigation/stack';

import { useAppTheme } from '@/components';

import { tabStackHeader } from './headers';
import { lazyScreen } from './lazyScreen';
import { type OfflineStackParamList, type OfflineTabsParamList } from './routes';
import { guardedScreen, tabPage } from './screenLayout';
import { TopTabBar } from './TopTabBar';
import { topTabOptions } from './topTabs';

const AlbumScreen = lazyScreen('AlbumScreen', () =>
  import('@/screens/offline/AlbumScreen').then((m) => m.AlbumScreen),
);
const AlbumSongs = lazyScreen('AlbumSongs', () =>
  import('@/screens/offline/AlbumSongs').then((m) => m.AlbumSongs),
);
const ArtistSongs = lazyScreen('ArtistSongs', () =>
  import('@/screens/offline/ArtistSongs').then((m) => m.ArtistSongs),
);
const ArtistsScreen = lazyScreen('ArtistsScreen', () =>
  import('@/screens/offline/ArtistsScreen').then((m) => m.ArtistsScreen),
);
const SongScreen = lazyScreen('SongScreen', () =>
  import('@/screens/offline/SongScreen').then((m) => m.SongScreen),
);

const Stack = createStackNavigator<OfflineStackParamList>();
const Tabs = createMaterialTopTabNavigator<OfflineTabsParamList>();

function OfflineTabs() {
  const theme = useAppTheme();
  return (
    <Tabs.Navigator
      screenLayout={tabPage}
      screenOptions={topTabOptions(theme)}
      tabBar={(props) => <TopTabBar {...props} />}
    >
      <Tabs.Screen
        name="Song"
        component={SongScreen}
        options={{ tabBarButtonTestID: 'offline-tab-Song' }}
      />
      <Tabs.Screen
        name="Artist"
        component={ArtistsScreen}
        options={{ tabBarButtonTestID: 'offline-tab-Artist' }}
      />
      <Tabs.Screen
        name="Album"
        component={AlbumScreen}
        options={{ tabBarButtonTestID: 'offline-tab-Album' }}
      />
    </Tabs.Navigator>
  );
}

export function OfflineStack() {
  const theme = useAppTheme();
  return (
    <Stack.Navigator screenLayout={guardedScreen} screenOptions={tabStackHeader(theme)}>
      <Stack.Screen name="Tabs" component={OfflineTabs} options={{ headerShown: false }} />
      <Stack.Screen name="ArtistSongs" component={ArtistSongs} />
      <Stack.Screen name="AlbumSongs" component={AlbumSongs} />
    </Stack.Navigator>
  );
}
