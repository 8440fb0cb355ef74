import { createStackNavigator } from '@react-navigation/stack';

import { IntroductionScreen } from './IntroductionScreen';
import { LaunchScreen } from './LaunchScreen';
import { RootStack } from './RootStack';
import { type AppStackParamList } from './routes';
import { guardedScreen } from './screenLayout';

const Stack = createStackNavigator<AppStackParamList>();

/** The outermost stack: the launch screen stays beneath the introduction or the app. */
export function AppStack() {
  return (
    <Stack.Navigator
      initialRouteName="Launch"
      screenLayout={guardedScreen}
      screenOptions={{ headerShown: false }}
    >
      <Stack.Screen name="App" component={RootStack} />
      <Stack.Screen name="Intro" component={IntroductionScreen} />
      <Stack.Screen name="Launch" component={LaunchScreen} />
    </Stack.Navigator>
  );
}
