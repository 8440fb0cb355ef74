// Lets the store's modules load under plain Node: the React Native modules they import
// are replaced by small stand-ins (the benchmarks hand the store their own storage).
import Module from 'node:module';
import path from 'node:path';

const stubs: Record<string, string> = {
  'react-native': path.join(__dirname, '_stubs', 'react-native.ts'),
  'react-native-mmkv': path.join(__dirname, '_stubs', 'react-native-mmkv.ts'),
};

type Resolve = (this: unknown, request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const original = loader._resolveFilename;
loader._resolveFilename = function (request, ...rest) {
  return stubs[request] ?? original.call(this, request, ...rest);
};
