import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { createStackNavigator } from '@react-navigation/stack';

import { useAppTheme } from '@/components';
import { AlbumSongs } from '@/screens/offline/AlbumSongs';
import { ArtistSongs } from '@/screens/offline/ArtistSongs';

import { ComingSoon } from './ComingSoon';
import { tabStackHeader } from './headers';
import { type LibraryStackParamList, type LibraryTabsParamList } from './routes';
import { guardedScreen } from './screenLayout';
import { topTabOptions } from './topTabs';

const Stack = createStackNavigator<LibraryStackParamList>();
const Tabs = createMaterialTopTabNavigator<LibraryTabsParamList>();

function LibraryTabs() {
  const theme = useAppTheme();
  return (
    <Tabs.Navigator screenLayout={guardedScreen} screenOptions={topTabOptions(theme)}>
      <Tabs.Screen
        name="Playlist"
        component={ComingSoon}
        options={{ tabBarButtonTestID: 'library-tab-Playlist' }}
      />
      <Tabs.Screen
        name="Artist"
        component={ComingSoon}
        options={{ tabBarButtonTestID: 'library-tab-Artist' }}
      />
      <Tabs.Screen
        name="Album"
        component={ComingSoon}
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
      <Stack.Screen name="FollowArtists" component={ComingSoon} />
      <Stack.Screen name="PlaylistSongs" component={ComingSoon} />
    </Stack.Navigator>
  );
}
