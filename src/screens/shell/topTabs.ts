/*
 * Builds the options of a material top tab bar from the given theme: the primary colour marks both
 * the active label and the indicator, and labels keep their own letter case.
 */
import { type MaterialTopTabNavigationOptions } from '@react-navigation/material-top-tabs';

import { type AppTheme, fontFamily } from '@/components';

/** The library and offline top tabs look alike. */
export function topTabOptions(theme: AppTheme): MaterialTopTabNavigationOptions {
  return {
    tabBarActiveTintColor: theme.colors.primary,
    tabBarInactiveTintColor: theme.colors.text,
    tabBarStyle: { backgroundColor: theme.colors.surface },
    tabBarIndicatorStyle: { backgroundColor: theme.colors.primary },
    tabBarLabelStyle: {
      fontFamily: fontFamily('Nunito-ExtraBold'),
      fontSize: 16,
      textTransform: 'none',
    },
  };
}
