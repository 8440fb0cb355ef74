/*
 * Builds the library's stack: a tabbed screen for playlists, artists and albums at the bottom,
 * with song lists, followed artists and downloads opening over it. The tab screens are routes of
 * the inner tab navigator and the rest are routes of the stack, so opening a list covers the tab
 * bar at the top as well.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { useAppTheme } from '@/components';

import { AlbumSongs, ArtistSongs, topTabs } from './AreaTabs';
import { tabStackHeader } from './headers';
import { lazyScreen } from './lazyScreen';
import { type LibraryStackParamList, type LibraryTabsParamList } from './routes';
import { guardedScreen } from './screenLayout';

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
/**
 * A route of the stack, whereas PlaylistScreen above is one of the tabs.
 */
const PlaylistSongs = lazyScreen('PlaylistSongs', () =>
  import('@/screens/library/PlaylistSongs').then((m) => m.PlaylistSongs),
);
const DownloadsScreen = lazyScreen('DownloadsScreen', () =>
  import('@/screens/library/DownloadsScreen').then((m) => m.DownloadsScreen),
);

const Stack = createStackNavigator<LibraryStackParamList>();

/**
 * Made once at module level: built during a render, it would be a new component each time and the
 * tabs would lose their state. The keys are the tab route names.
 */
const LibraryTabs = topTabs<LibraryTabsParamList>('library', {
  Playlist: PlaylistScreen,
  Artist: ArtistScreen,
  Album: AlbumScreen,
});

/**
 * Tabs is listed first and no initial route is named, so the stack starts there.
 */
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
