/*
 * Builds the layer that holds the tabs, the find screen, the player and the page for unreadable
 * addresses. The headers are hidden on all four routes, so the nested stacks can show their own
 * without a second one above.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { BottomNavigator } from './BottomNavigator';
import { lazyScreen } from './lazyScreen';
import { NotFoundScreen } from './NotFoundScreen';
import { PlayerStack } from './PlayerStack';
import { type RootStackParamList } from './routes';
import { guardedScreen } from './screenLayout';

const FindScreen = lazyScreen('FindScreen', () =>
  import('@/screens/search/FindScreen').then((m) => m.FindScreen),
);

const Stack = createStackNavigator<RootStackParamList>();

/** The main tabs, with the find screen and the player opening over them as modal cards. */
export function RootStack() {
  // Find starts with type "all" when it is opened without one; a type passed by the caller takes
  // its place.
  return (
    <Stack.Navigator screenLayout={guardedScreen} screenOptions={{ presentation: 'modal' }}>
      <Stack.Screen name="Main" component={BottomNavigator} options={{ headerShown: false }} />
      <Stack.Screen
        name="Find"
        component={FindScreen}
        initialParams={{ type: 'all' }}
        options={{ headerShown: false }}
      />
      <Stack.Screen name="Player" component={PlayerStack} options={{ headerShown: false }} />
      <Stack.Screen name="NotFound" component={NotFoundScreen} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}
