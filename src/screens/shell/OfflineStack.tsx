/*
 * Builds the offline area's stack, with song, artist and album tabs at the bottom and the song
 * lists of one artist or album over them. Those two list screens come from the same module the
 * library stack uses, while the tab screens are the offline area's own.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { useAppTheme } from '@/components';

import { AlbumSongs, ArtistSongs, topTabs } from './AreaTabs';
import { tabStackHeader } from './headers';
import { lazyScreen } from './lazyScreen';
import { type OfflineStackParamList, type OfflineTabsParamList } from './routes';
import { guardedScreen } from './screenLayout';

const AlbumScreen = lazyScreen('AlbumScreen', () =>
  import('@/screens/offline/AlbumScreen').then((m) => m.AlbumScreen),
);
const ArtistsScreen = lazyScreen('ArtistsScreen', () =>
  import('@/screens/offline/ArtistsScreen').then((m) => m.ArtistsScreen),
);
const SongScreen = lazyScreen('SongScreen', () =>
  import('@/screens/offline/SongScreen').then((m) => m.SongScreen),
);

const Stack = createStackNavigator<OfflineStackParamList>();

/**
 * Kept outside the component so that a theme change redraws the tabs without remounting them.
 */
const OfflineTabs = topTabs<OfflineTabsParamList>('offline', {
  Song: SongScreen,
  Artist: ArtistsScreen,
  Album: AlbumScreen,
});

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
