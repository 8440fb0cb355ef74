// One flat config for the whole repository.
const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const tseslint = require('typescript-eslint');

const noRestrictedRequire = require('./scripts/eslint/no-restricted-require');

const src = path.join(__dirname, 'src');
const inSrc = (...parts) => path.join(src, ...parts);

// The areas of the interface; a folder that appears later is covered as soon as it exists.
const areas = [
  ...new Set([
    'home',
    'player',
    'offline',
    'library',
    'search',
    'settings',
    'shell',
    ...fs
      .readdirSync(inSrc('screens'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && !entry.name.startsWith('__'))
      .map((entry) => entry.name),
  ]),
];

// Exceptions to a glob zone must be globs too, hence the braces even for one file.
const facade = (folder) => inSrc(folder, 'index{,.web,.native}.{ts,tsx}');

// What a screen may import from the app: the facades (index files only), route param types,
// the assets, and its own area folder.
const screenImports = [
  ...['store', 'player', 'api', 'components', 'config', 'device'].map(facade),
  inSrc('api', 'queries', '*.{ts,tsx}'),
  facade(path.join('platform', '*')),
  inSrc('screens', 'shell', 'routes.{ts,tsx}'),
  inSrc('assets', '**'),
];

// The shell builds the navigators, so it also reaches the route screens of every area (the
// files at an area's top level), never what lies in their subfolders.
const shellImports = [inSrc('screens', '*', '*.{ts,tsx}')];

const areaZone = (area) => ({
  target: `./src/screens/${area}`,
  from: inSrc('**'),
  except: [
    ...screenImports,
    inSrc('screens', area, '**'),
    ...(area === 'shell' ? shellImports : []),
  ],
  message:
    'A screen imports only the facades (@/store, @/player, @/api, @/components, @/config, ' +
    '@/device, @/platform/<layer>), @/screens/shell/routes and its own area.',
});

const appFiles = ['src/**/*.ts', 'src/**/*.tsx'];
const tests = ['**/__tests__/**'];
const nativeFiles = ['src/**/native.ts', 'src/**/*.native.ts', 'src/**/*.native.tsx'];
const webFiles = ['src/**/web.ts', 'src/**/*.web.ts', 'src/**/*.web.tsx'];
const ANDROID_ONLY = 'Android only: use it in a native.ts implementation of a platform layer.';
const androidOnly = {
  paths: [
    {
      name: 'react-native',
      importNames: ['PermissionsAndroid', 'ToastAndroid'],
      message: ANDROID_ONLY,
    },
  ],
  patterns: [
    {
      regex: '^(react-native-mmkv|expo-audio|expo-modules-core|expo-speech-recognition)(/.*)?$',
      message: ANDROID_ONLY,
    },
    {
      regex: '^(\\.\\.?|@)/(.*/)?native(\\.[jt]sx?)?$',
      message: 'Choose the native implementation in chosen.native.ts.',
    },
    {
      regex: '^(\\.\\.?|@)/(.*/)?[^/]+\\.native(\\.[jt]sx?)?$',
      message: "Import the layer's index: Metro takes the .native file for Android by itself.",
    },
  ],
};
const webOnly = {
  patterns: [
    {
      regex: '^(\\.\\.?|@)/(.*/)?web(\\.[jt]sx?)?$',
      message: 'Choose the web implementation in chosen.web.ts.',
    },
    {
      regex: '^(\\.\\.?|@)/(.*/)?[^/]+\\.web(\\.[jt]sx?)?$',
      message: "Import the layer's index: Metro takes the .web file for the web by itself.",
    },
  ],
};
// A platform layer is chosen by file name, never by asking the platform at run time, and no
// alias, index or destructuring of Platform gets round that.
const platformChecks = [
  "MemberExpression[object.name='Platform'][property.name=/^(OS|select)$/]",
  "MemberExpression[object.name='Platform'][computed=true]",
  "VariableDeclarator[init.name='Platform'] > ObjectPattern",
  "MemberExpression[property.name='Platform']",
  "MemberExpression[property.value='Platform']",
  "ObjectPattern > Property[key.name='Platform']",
  "ImportDeclaration[source.value='react-native'] > ImportSpecifier[imported.name='Platform'][local.name!='Platform']",
].map((selector) => ({
  selector,
  message: 'Choose an implementation by file name (.web.ts / .native.ts) instead.',
}));

// The kit's families are named through `fontFamily()`, which gives the web a sans-serif
// fallback for the time the fonts are not in.
const fontCheck = {
  selector: "Property[key.name='fontFamily'] > Literal[value=/^Nunito/]",
  message: "Name the kit's fonts with fontFamily() from @/components.",
};
const sharedChecks = [...platformChecks, fontCheck];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-demo/*',
      'web-build/*',
      'android/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      '*.json',
    ],
  },
  {
    files: ['*.js', 'scripts/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    settings: {
      'import/resolver': { typescript: { project: path.join(__dirname, 'tsconfig.json') } },
    },
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', ['sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'import/no-duplicates': 'error',
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/video',
              from: './src',
              except: ['./video', './platform/http'],
              message: 'src/video stands alone: it imports only its own files and @/platform/http.',
            },
            {
              target: './src/platform',
              from: './src',
              except: ['./platform'],
              message: 'A platform layer imports no app code.',
            },
            {
              target: ['store', 'player', 'api', 'device', 'components', 'config'].map(
                (folder) => `./src/${folder}`,
              ),
              from: './src/screens',
              except: ['./shell/routes.ts'],
              message: 'Only screens import screens: what two areas share goes to src/components.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    languageOptions: { parser: tseslint.parser },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-eval': 'error',
      'no-new-func': 'error',
      'no-implied-eval': 'error',
    },
  },
  {
    // Screens reach the rest of the app through its facades; tests may use what they set up.
    files: ['src/screens/**/*.ts', 'src/screens/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: areas.map(areaZone),
        },
      ],
    },
  },
  // Android's own modules, and a layer's native implementation, are reached only from files
  // Metro takes for Android (`native.ts`, `*.native.ts`), so none of them ships in the web
  // bundle; the web implementations likewise only from `web.ts` and `*.web.ts` files.
  ...[
    {
      files: appFiles,
      ignores: [...tests, ...nativeFiles, ...webFiles],
      rules: [androidOnly, webOnly],
    },
    { files: nativeFiles, ignores: tests, rules: [webOnly] },
    { files: webFiles, ignores: tests, rules: [androidOnly] },
  ].map(({ files, ignores, rules }) => ({
    files,
    ignores,
    plugins: { velmora: { rules: { 'no-restricted-require': noRestrictedRequire } } },
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: rules.flatMap((r) => r.paths ?? []),
          patterns: rules.flatMap((r) => r.patterns),
        },
      ],
      'velmora/no-restricted-require': ['error', { patterns: rules.flatMap((r) => r.patterns) }],
    },
  })),
  {
    // The video-info library stands alone: nothing of the app, React or Expo.
    files: ['src/video/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(react|react-native|expo)(-.*)?(/.*)?$',
              message: 'src/video depends only on the HTTP layer and the standard library.',
            },
            {
              regex: '^node:vm$|^vm$',
              message: 'downloaded code is never run',
            },
            ...androidOnly.patterns,
            ...webOnly.patterns,
          ],
        },
      ],
    },
  },
  {
    // A platform layer is chosen by file name, never by asking the platform at run time.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-syntax': ['error', ...sharedChecks],
    },
  },
  {
    // The playback commands reach screens one way: the facade's `Player` group.
    files: ['src/screens/**/*.ts', 'src/screens/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...sharedChecks,
        {
          selector:
            "ImportDeclaration[source.value=/(^|\\W)player$/] > ImportSpecifier[imported.name='Player']",
          message: 'Screens take the playback commands from @/store (Player), the one way in.',
        },
      ],
    },
  },
]);
