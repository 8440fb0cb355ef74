import {
  DarkTheme as NavDark,
  DefaultTheme as NavLight,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD2DarkTheme, MD2LightTheme, type MD2Theme, useTheme } from 'react-native-paper';

/** The active theme: react-native-paper's MD2 theme shape. */
export type AppTheme = MD2Theme;

/** Paper's own MD2 light theme, unchanged. */
export const DefaultTheme: AppTheme = MD2LightTheme;

/** Paper's own MD2 dark theme, unchanged. */
export const DarkTheme: AppTheme = MD2DarkTheme;

/** The stored theme type "dark" selects the dark theme; any other value the light one. */
export function themeFor(type: string | null | undefined): AppTheme {
  return type === 'dark' ? DarkTheme : DefaultTheme;
}

/** The theme set by the nearest `ThemeProvider`. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}

/** React Navigation's theme carrying the same colours, for the navigation container. */
export function navigationTheme(theme: AppTheme): NavigationTheme {
  const base = theme.dark ? NavDark : NavLight;
  return {
    ...base,
    dark: theme.dark,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.text,
      border: theme.colors.backdrop,
      notification: theme.colors.notification,
    },
  };
}
