import { type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { Icon } from './Icon';
import { type AppTheme } from './theme';

export type ThemeProviderProps = { theme: AppTheme; children: ReactNode };

type PaperIconProps = { name: string; color?: string; size: number; testID?: string };

// Paper's own controls (icon buttons, chips, list items, snackbar actions) draw through this.
function paperIcon({ name, color, size, testID }: PaperIconProps) {
  return <Icon name={name} color={color} size={size} testID={testID} />;
}

const settings = { icon: paperIcon };

/** Makes `theme` the active theme below it and routes paper's icon slots to `Icon`. */
export function ThemeProvider({ theme, children }: ThemeProviderProps) {
  return (
    <PaperProvider theme={theme} settings={settings}>
      {children}
    </PaperProvider>
  );
}
