/*
 * Builds the player's own stack: the playing screen, which goes without a header, and the queue,
 * which is pushed over it under a titled one. The root stack mounts the whole of it as a single
 * route.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { useAppTheme } from '@/components';

import { playerStackHeader } from './headers';
import { lazyScreen } from './lazyScreen';
import { type PlayerStackParamList } from './routes';
import { guardedScreen } from './screenLayout';

const PlayerScreen = lazyScreen('PlayerScreen', () =>
  import('@/screens/player/PlayerScreen').then((m) => m.PlayerScreen),
);
const QueueScreen = lazyScreen('QueueScreen', () =>
  import('@/screens/player/QueueScreen').then((m) => m.QueueScreen),
);

const Stack = createStackNavigator<PlayerStackParamList>();

/**
 * The start route is named outright, so reordering the screens below does not change where the
 * player opens.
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
