import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { createStackNavigator } from '@react-navigation/stack';

import { useAppTheme } from '@/components';

import { ComingSoon } from './ComingSoon';
import { tabStackHeader } from './headers';
import { type OfflineStackParamList, type OfflineTabsParamList } from './routes';
import { guardedScreen } from './screenLayout';
import { topTabOptions } from './topTabs';

const Stack = createStackNavigator<OfflineStackParamList>();
const Tabs = createMaterialTopTabNavigator<OfflineTabsParamList>();

function OfflineTabs() {
  const theme = useAppTheme();
  return (
    <Tabs.Navigator screenLayout={guardedScreen} screenOptions={topTabOptions(theme)}>
      <Tabs.Screen
        name="Song"
        component={ComingSoon}
        options={{ tabBarButtonTestID: 'offline-tab-Song' }}
      />
      <Tabs.Screen
        name="Artist"
        component={ComingSoon}
        options={{ tabBarButtonTestID: 'offline-tab-Artist' }}
      />
      <Tabs.Screen
        name="Album"
        component={ComingSoon}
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
      <Stack.Screen name="ArtistSongs" component={ComingSoon} />
      <Stack.Screen name="AlbumSongs" component={ComingSoon} />
    </Stack.Navigator>
  );
}
