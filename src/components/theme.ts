import {
  DarkTheme as NavDark,
  DefaultTheme as NavLight,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD2DarkTheme, MD2LightTheme, type MD2Theme, useTheme } from 'react-native-paper';

import { fontFamily } from './fontFamily';

/** The active theme: react-native-paper's MD2 theme shape. */
export type AppTheme = MD2Theme;

/**
 * Paper's own controls (dialog texts, notices, menus, list rows, radio rows, text fields)
 * draw in the app's Nunito too, so that nothing falls back to the system face.
 */
const kitPaperFonts: MD2Theme['fonts'] = {
  regular: { fontFamily: fontFamily('Nunito'), fontWeight: 'normal' },
  medium: { fontFamily: fontFamily('Nunito-Bold'), fontWeight: 'normal' },
  light: { fontFamily: fontFamily('Nunito-Light'), fontWeight: 'normal' },
  thin: { fontFamily: fontFamily('Nunito-Light'), fontWeight: 'normal' },
};

/** Paper's own MD2 light theme: its colours unchanged, its fonts the app's. */
export const DefaultTheme: AppTheme = { ...MD2LightTheme, fonts: kitPaperFonts };

/** Paper's own MD2 dark theme: its colours unchanged, its fonts the app's. */
export const DarkTheme: AppTheme = { ...MD2DarkTheme, fonts: kitPaperFonts };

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
