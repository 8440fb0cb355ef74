/*
 * Sets up the four bottom tabs, each with a stack of its own, and draws them with BottomTabBar in
 * place of the library's bar. Theme colours are passed to that bar, which picks one per tab and
 * hands it to the icon functions made here.
 */
import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon, useAppTheme } from '@/components';

import { BottomTabBar } from './BottomTabBar';
import { HomeStack } from './HomeStack';
import { LibraryStack } from './LibraryStack';
import { OfflineStack } from './OfflineStack';
import { type BottomTabParamList } from './routes';
import { guardedScreen } from './screenLayout';
import { SearchStack } from './SearchStack';

const Tabs = createBottomTabNavigator<BottomTabParamList>();

/** A tab's icon: a bare icon, one drawing when focused and another when not. */
function tabIcon(focusedName: string, name: string) {
  // BottomTabBar calls this as a plain function while it draws, so a hook added here would count
  // as one of the bar's hooks. A focused Home tab gets 'home' at full strength; otherwise it gets
  // 'home-outline' at half opacity.
  return function TabIcon({ focused, color }: { focused: boolean; color: string }) {
    return (
      <View style={[styles.icon, !focused && styles.dimmed]}>
        <Icon name={focused ? focusedName : name} size={24} color={color} />
      </View>
    );
  };
}

/**
 * The icon functions are made once, outside the component, so the tab options keep the same
 * functions from one render to the next.
 */
const homeIcon = tabIcon('home', 'home-outline');
const searchIcon = tabIcon('search', 'search-outline');
const libraryIcon = tabIcon('browser', 'browser-outline');
const offlineIcon = tabIcon('save', 'save-outline');

export function BottomNavigator() {
  const theme = useAppTheme();
  const { surface, primary, text } = theme.colors;
  // Rebuilt only when one of the three colours changes. The colours come after the spread props,
  // so they win over anything of the same name.
  const tabBar = useCallback(
    (props: BottomTabBarProps) => (
      <BottomTabBar {...props} background={surface} active={primary} inactive={text} />
    ),
    [surface, primary, text],
  );
  // The order of the screens here is the order of the buttons, because the bar walks through the
  // routes as they stand.
  return (
    <Tabs.Navigator
      tabBar={tabBar}
      screenLayout={guardedScreen}
      screenOptions={{ headerShown: false }}
    >
      <Tabs.Screen
        name="Home"
        component={HomeStack}
        options={{ tabBarLabel: 'Home', tabBarIcon: homeIcon }}
      />
      <Tabs.Screen
        name="Search"
        component={SearchStack}
        options={{ tabBarLabel: 'Search', tabBarIcon: searchIcon }}
      />
      <Tabs.Screen
        name="Library"
        component={LibraryStack}
        options={{ tabBarLabel: 'Your library', tabBarIcon: libraryIcon }}
      />
      <Tabs.Screen
        name="Offline"
        component={OfflineStack}
        options={{ tabBarLabel: 'Offline', tabBarIcon: offlineIcon }}
      />
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({ icon: { padding: 4 }, dimmed: { opacity: 0.5 } });
