import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { createStackNavigator } from '@react-navigation/stack';

import { useAppTheme } from '@/components';
import { AlbumScreen } from '@/screens/library/AlbumScreen';
import { ArtistScreen } from '@/screens/library/ArtistScreen';
import { FollowArtists } from '@/screens/library/FollowArtists';
import { PlaylistScreen } from '@/screens/library/PlaylistScreen';
import { PlaylistSongs } from '@/screens/library/PlaylistSongs';
import { AlbumSongs } from '@/screens/offline/AlbumSongs';
import { ArtistSongs } from '@/screens/offline/ArtistSongs';

import { tabStackHeader } from './headers';
import { type LibraryStackParamList, type LibraryTabsParamList } from './routes';
import { guardedScreen, tabPage } from './screenLayout';
import { TopTabBar } from './TopTabBar';
import { topTabOptions } from './topTabs';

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
    </Stack.Navigator>
  );
}
