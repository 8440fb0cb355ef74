// Android: the app leaving the foreground, after which the system may end it without notice.
import { AppState } from 'react-native';

import { type AppLifecycle } from './types';

export function createNativeLifecycle(): AppLifecycle {
  return {
    onLeave(listener) {
      const subscription = AppState.addEventListener('change', (next) => {
        if (next !== 'active') listener();
      });
      return () => subscription.remove();
    },
  } satisfies AppLifecycle;
}
