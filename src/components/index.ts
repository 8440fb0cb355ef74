// The shared interface kit: theme, text styles, icons, frames, rows, artwork, dialogs.
export {
  DarkTheme,
  DefaultTheme,
  navigationTheme,
  themeFor,
  useAppTheme,
  type AppTheme,
} from './theme';
export { ThemeProvider, type ThemeProviderProps } from './ThemeProvider';
export { Icon, isIconName, type IconName, type IconProps } from './Icon';
export { iconPaths } from './icons/iconPaths';
export { Text, Title, Headline, type TextProps } from './Text';
export { Button, type ButtonProps } from './Button';
export { Hoverable, type HoverableProps } from './Hoverable';
export { Card, type CardProps } from './Card';
export { Container, type ContainerProps } from './Container';
export { Screen, type ScreenProps } from './Screen';
export { Spinner, type SpinnerProps } from './Spinner';
export {
  FONT_WAIT_MS,
  kitFonts,
  loadKitFonts,
  useKitFonts,
  type KitFontFamily,
  type KitFontsState,
} from './fonts';
export { textToColor } from './textColor';
export { darken, isDark, lighten, parseColor, type Rgba } from './color';
