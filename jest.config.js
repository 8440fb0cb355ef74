// Two projects: "app" runs components, screens, the store and the player in the jest-expo
// environment; "node" runs the code that talks to the local servers (the video library,
// the catalogue client, the servers themselves) with Node's own fetch.
const nodeRoots = [
  'src/video',
  'src/api',
  'src/platform/http',
  'src/downloads',
  'servers',
  'scripts',
];

const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-paper',
  'react-redux',
  '@reduxjs/toolkit',
  'redux',
  'immer',
  'reselect',
  'react-native-nitro-modules',
  'react-native-mmkv',
  '@gorhom/.*',
  '@sentry/.*',
  'idb-keyval',
  '@leeoniya/.*',
  'fast-xml-parser',
  'strnum',
  'lottie-react-native',
  '@lottiefiles/.*',
];
const transformIgnorePatterns = [`node_modules/(?!(${esmPackages.join('|')}))`];
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };
// The catalogue's database (PGlite) goes through jest.pglite.js in the node project.
const nodeTransformIgnorePatterns = [
  `node_modules/(?!(${[...esmPackages, '@electric-sql/pglite'].join('|')}))`,
];

module.exports = {
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['/node_modules/', ...nodeRoots.map((r) => `<rootDir>/${r}/`)],
      transformIgnorePatterns,
      moduleNameMapper,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: nodeRoots.map((r) => `<rootDir>/${r}/**/__tests__/**/*.test.ts`),
      transform: {
        '@electric-sql/pglite/dist/index\\.cjs$': '<rootDir>/jest.pglite.js',
        '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
      },
      transformIgnorePatterns: nodeTransformIgnorePatterns,
      moduleNameMapper,
    },
  ],
};
