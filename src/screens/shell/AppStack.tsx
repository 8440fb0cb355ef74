import { type EventArg } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { BackHandler } from 'react-native';

import { LaunchScreen } from './LaunchScreen';
import { lazyScreen } from './lazyScreen';
import { RootStack } from './RootStack';
import { type AppStackParamList } from './routes';
import { guardedScreen } from './screenLayout';

// A first start's screen only: everyone else starts on the tabs, and never loads it.
const IntroductionScreen = lazyScreen('IntroductionScreen', () =>
  import('./IntroductionScreen').then((m) => m.IntroductionScreen),
);

const Stack = createStackNavigator<AppStackParamList>();

type BeforeRemove = EventArg<'beforeRemove', true, { action: { type: string } }>;

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * Going back from the app or the introduction would only reveal the launch screen beneath, an
 * empty view: leaving the app is what back means there (Android's back key at the first screen).
 */
const leaveInsteadOfLaunch = {
  beforeRemove: (e: BeforeRemove) => {
    if (!BACK_ACTIONS.has(e.data.action.type)) return;
    e.preventDefault();
    BackHandler.exitApp();
  },
};

/** The outermost stack: the launch screen stays beneath the introduction or the app. */
export function AppStack() {
  return (
    <Stack.Navigator
      initialRouteName="Launch"
      screenLayout={guardedScreen}
      screenOptions={{ headerShown: false }}
    >
      <Stack.Screen name="App" component={RootStack} listeners={leaveInsteadOfLaunch} />
      <Stack.Screen name="Intro" component={IntroductionScreen} listeners={leaveInsteadOfLaunch} />
      <Stack.Screen name="Launch" component={LaunchScreen} />
    </Stack.Navigator>
  );
}
