/*
 * Stacks the queue over the active player, both in the guarded layout and with header options made
 * from the theme. The player hides that header, whereas the queue shows it with a title of its
 * own.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { useAppTheme } from '@/components';
import { PlayerScreen } from '@/screens/player/PlayerScreen';
import { QueueScreen } from '@/screens/player/QueueScreen';

import { playerStackHeader } from './headers';
import { type PlayerStackParamList } from './routes';
import { guardedScreen } from './screenLayout';

const Stack = createStackNavigator<PlayerStackParamList>();

/**
 * The initial route is named outright, so reordering the screens below does not change which one
 * opens first.
 */
export function PlayerStack() {
  const theme = useAppTheme();
  return (
    <Stack.Navigator
      initialRouteName="Active"
      screenLayout={guardedScreen}
      screenOptions={playerStackHeader(theme)}
    >
      <Stack.Screen name="Active" component={PlayerScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Queue" component={QueueScreen} options={{ title: 'Queue' }} />
    </Stack.Navigator>
  );
}
