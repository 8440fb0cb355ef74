// Android modules that cannot run under Jest are replaced at our own layers' edges; these
// mocks only keep their imports from failing.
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
// expo-audio reaches for its native module on import; the player's tests use the memory engine.
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => {
    throw new Error('expo-audio has no native module under Jest: set the memory engine');
  },
  setAudioModeAsync: async () => undefined,
}));
