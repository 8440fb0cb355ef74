import { createStackNavigator } from '@react-navigation/stack';

import { useAppTheme } from '@/components';

import { BottomNavigator } from './BottomNavigator';
import { ComingSoon } from './ComingSoon';
import { tabStackHeader } from './headers';
import { PlayerStack } from './PlayerStack';
import { type RootStackParamList } from './routes';
import { guardedScreen } from './screenLayout';

const Stack = createStackNavigator<RootStackParamList>();

/** The main tabs, with the find screen and the player opening over them as modal cards. */
export function RootStack() {
  const theme = useAppTheme();
  return (
    <Stack.Navigator screenLayout={guardedScreen} screenOptions={{ presentation: 'modal' }}>
      <Stack.Screen name="Main" component={BottomNavigator} options={{ headerShown: false }} />
      <Stack.Screen
        name="Find"
        component={ComingSoon}
        initialParams={{ type: 'all' }}
        options={tabStackHeader(theme)}
      />
      <Stack.Screen name="Player" component={PlayerStack} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}
