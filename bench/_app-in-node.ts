// Lets a benchmark load app modules in plain Node: the two React Native modules they reach
// for at import time (the colour scheme and the build configuration) are answered by small
// stand-ins. Import this first, before any app module.
import Module from 'node:module';

const stubs: Record<string, unknown> = {
  'react-native': {
    Appearance: { getColorScheme: () => null },
    Platform: { OS: 'node', select: (o: Record<string, unknown>) => o.default },
  },
  'expo-constants': { __esModule: true, default: { expoConfig: { extra: {} } } },
};

type Load = (request: string, parent: unknown, isMain: boolean) => unknown;
const internal = Module as unknown as { _load: Load };
const load = internal._load;
internal._load = function (request, parent, isMain) {
  return Object.prototype.hasOwnProperty.call(stubs, request)
    ? stubs[request]
    : load.call(this, request, parent, isMain);
};
