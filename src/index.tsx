// The application's entry: start-up steps in order, the app wired once by `bootstrap()`,
// then the root composition, registered under "Velmora".
import './startup';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { AppRoot } from '@/AppRoot';
import { bootstrap } from '@/bootstrap';
import { CrashReportContainer } from '@/platform/log/sentry';
import { RootScreen } from '@/screens/shell/RootScreen';
import type * as TestHandleModule from '@/testHandle';

/** The application name record; the root component is registered under `name`. */
export const appName = { name: 'Velmora', displayName: 'Velmora' } as const;

const app = bootstrap();

// Only the test export (`npm run export:web`) carries the handle. It is required inside the
// branch so that builds without the flag, `npm start` included, never load it.
if (process.env.EXPO_PUBLIC_TEST_HANDLE === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { installTestHandle } = require('@/testHandle') as typeof TestHandleModule;
  installTestHandle(app);
}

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
