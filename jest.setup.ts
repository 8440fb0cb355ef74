// Android modules that cannot run under Jest are replaced at our own layers' edges; these
// mocks only keep their imports from failing.
import { withoutExpectedWarnings } from '@/expectedWarnings';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-mmkv', () => {
  const stores = new Map<string, Map<string, string>>();
  return {
    createMMKV: ({ id = 'default' }: { id?: string } = {}) => {
      const m = stores.get(id) ?? new Map<string, string>();
      stores.set(id, m);
      return {
        getString: (k: string) => m.get(k),
        set: (k: string, v: string) => void m.set(k, v),
        remove: (k: string) => m.delete(k),
        getAllKeys: () => [...m.keys()],
      };
    },
  };
});
// The bottom sheet runs on reanimated's worklets, which need their native module.
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));
// expo-speech-recognition reaches for its native module on import; under Jest the device has
// no recognition service. Screens' tests that listen set the memory recognizer.
jest.mock('expo-speech-recognition', () => ({
  ExpoSpeechRecognitionModule: {
    isRecognitionAvailable: () => false,
    requestPermissionsAsync: async () => ({ granted: false }),
    addListener: () => ({ remove: () => undefined }),
    start: () => undefined,
    stop: () => undefined,
    abort: () => undefined,
  },
}));
// The splash screen is Android's own; under Jest the app counts as running in Expo Go, where
// setting its options only warns.
jest.mock('expo-splash-screen', () => ({
  setOptions: () => undefined,
  hide: () => undefined,
  hideAsync: async () => undefined,
  preventAutoHideAsync: async () => true,
}));

// The React Native preset reports version 1000.0.0, so libraries that choose their code by
// version (the stack navigator's interaction handles) take the path for old versions and
// warn about deprecated modules. Report the installed version instead.
{
  /* eslint-disable @typescript-eslint/no-require-imports */
  const [major, minor, patch] = (
    require('react-native/package.json') as { version: string }
  ).version
    .split('.')
    .map(Number);
  const { NativeModules } = require('react-native') as {
    NativeModules: { PlatformConstants: { getConstants(): Record<string, unknown> } };
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  const constants = NativeModules.PlatformConstants.getConstants();
  NativeModules.PlatformConstants.getConstants = () => ({
    ...constants,
    reactNativeVersion: { major, minor, patch, prerelease: undefined },
  });
}

// The app's own console filter: the "Home" and "Search" tabs' first routes share their names by
// design, which React Navigation warns about in development.
console.warn = withoutExpectedWarnings(console.warn.bind(console));
