// Header settings shared by the tab stacks and the player stack.
import { type StackNavigationOptions } from '@react-navigation/stack';

import { Icon, type AppTheme } from '@/components';

function BackImage({ tintColor }: { tintColor?: string }) {
  return <Icon name="arrow-back" size={24} color={tintColor} />;
}

/** The player stack: surface background, text-coloured title and icons, no room at the top. */
export function playerStackHeader(theme: AppTheme): StackNavigationOptions {
  return {
    headerStyle: { backgroundColor: theme.colors.surface },
    headerTintColor: theme.colors.text,
    headerTitleStyle: { color: theme.colors.text },
    headerStatusBarHeight: 0,
    // Announced as what it does, not as the title of the screen beneath.
    headerBackAccessibilityLabel: 'Back',
  };
}

/** The tab stacks: the player stack's look, with our own back arrow flush at the left. */
export function tabStackHeader(theme: AppTheme): StackNavigationOptions {
  return {
    ...playerStackHeader(theme),
    headerBackImage: BackImage,
    headerBackTestID: 'header-back',
    headerLeftContainerStyle: { marginLeft: 0 },
  };
}
