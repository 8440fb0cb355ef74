import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { createStackNavigator } from '@react-navigation/stack';

import { useAppTheme } from '@/components';
import { AlbumScreen } from '@/screens/offline/AlbumScreen';
import { AlbumSongs } from '@/screens/offline/AlbumSongs';
import { ArtistSongs } from '@/screens/offline/ArtistSongs';
import { ArtistsScreen } from '@/screens/offline/ArtistsScreen';
import { SongScreen } from '@/screens/offline/SongScreen';

import { tabStackHeader } from './headers';
import { type OfflineStackParamList, type OfflineTabsParamList } from './routes';
import { guardedScreen, tabPage } from './screenLayout';
import { TopTabBar } from './TopTabBar';
import { topTabOptions } from './topTabs';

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
