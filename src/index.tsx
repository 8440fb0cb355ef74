// The application's entry: start-up steps in order, the app wired once by `bootstrap()`,
// then the root composition, registered under "Velmora".
import './startup';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { AppRoot } from '@/AppRoot';
import { bootstrap } from '@/bootstrap';
import { CrashReportContainer } from '@/platform/log/sentry';
import { RootScreen } from '@/screens/shell/RootScreen';
import { installTestHandle } from '@/testHandle';

/** The application name record; the root component is registered under `name`. */
export const appName = { name: 'Velmora', displayName: 'Velmora' } as const;

const app = bootstrap();

// Only the test export (`npm run export:web`) carries the handle; development and user builds
// do not, and the bundler drops this branch from them.
if (process.env.EXPO_PUBLIC_TEST_HANDLE === '1') installTestHandle(app);

export function App() {
  return (
    <AppRoot
      store={app.store}
      restored={app.restored}
      queryClient={app.queryClient}
      CrashContainer={app.crashReporting ? CrashReportContainer : undefined}
    >
      <RootScreen />
    </AppRoot>
  );
}

registerRootComponent(App);
AppRegistry.registerComponent(appName.name, () => App);
