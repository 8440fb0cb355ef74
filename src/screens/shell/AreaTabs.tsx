// The top tabs of the library and offline areas: three pages side by side, the kit's bar over
// them, each tab found by `<area>-tab-<page>`.
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { type ParamListBase } from '@react-navigation/native';
import { type ComponentType } from 'react';

import { useAppTheme } from '@/components';

import { lazyScreen } from './lazyScreen';
import { tabPage } from './screenLayout';
import { TopTabBar } from './TopTabBar';
import { topTabOptions } from './topTabs';

/** The song lists an artist or an album of the device opens, from either area's stack. */
export const AlbumSongs = lazyScreen('AlbumSongs', () =>
  import('@/screens/offline/AlbumSongs').then((m) => m.AlbumSongs),
);
export const ArtistSongs = lazyScreen('ArtistSongs', () =>
  import('@/screens/offline/ArtistSongs').then((m) => m.ArtistSongs),
);

/** A navigator of `pages` in their order, for the area `area` ("library", "offline"). */
export function topTabs<P extends ParamListBase>(
  area: string,
  pages: { [Name in keyof P & string]: ComponentType },
): ComponentType {
  const Tabs = createMaterialTopTabNavigator<ParamListBase>();
  const names = Object.keys(pages) as (keyof P & string)[];
  return function TopTabs() {
    const theme = useAppTheme();
    return (
      <Tabs.Navigator
        screenLayout={tabPage}
        screenOptions={topTabOptions(theme)}
        tabBar={(props) => <TopTabBar {...props} />}
      >
        {names.map((name) => (
          <Tabs.Screen
            key={name}
            name={name}
            component={pages[name]}
            options={{ tabBarButtonTestID: `${area}-tab-${name}` }}
          />
        ))}
      </Tabs.Navigator>
    );
  };
}
