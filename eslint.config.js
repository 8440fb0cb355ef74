// One flat config for the whole repository.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const tseslint = require('typescript-eslint');

const layerImports = require('./scripts/eslint/layer-imports');
const moduleMembers = require('./scripts/eslint/module-members');
const moduleNames = require('./scripts/eslint/module-names');
const noCodeFromStrings = require('./scripts/eslint/no-code-from-strings');
const restrictedModules = require('./scripts/eslint/restricted-modules');

// The local rules; the module list rule serves three lists under three names, so that each
// list holds on its own files without one configuration replacing another.
// Its version is a digest of the rules' own files, so that `eslint --cache` reads again every
// file once a rule or the layer table changes.
const ruleFolder = path.join(__dirname, 'scripts', 'eslint');
const rulesDigest = crypto.createHash('sha256');
for (const name of fs.readdirSync(ruleFolder).sort()) {
  rulesDigest.update(name).update(fs.readFileSync(path.join(ruleFolder, name)));
}
const velmora = {
  meta: { name: 'velmora', version: rulesDigest.digest('hex').slice(0, 16) },
  rules: {
    layers: layerImports,
    'module-names': moduleNames,
    'android-only': restrictedModules,
    'android-names': moduleMembers,
    'web-only': restrictedModules,
    'video-modules': restrictedModules,
    'no-code-from-strings': noCodeFromStrings,
  },
};

// Every kind of source file the app and the servers have, JavaScript as well as TypeScript.
const code = (folder) => `${folder}/**/*.{js,jsx,mjs,cjs,ts,tsx}`;
const appFiles = [code('src')];
const tests = ['**/__tests__/**'];
const nativeFiles = ['src/**/native.{js,jsx,ts,tsx}', 'src/**/*.{native,android}.{js,jsx,ts,tsx}'];
const webFiles = ['src/**/web.{js,jsx,ts,tsx}', 'src/**/*.web.{js,jsx,ts,tsx}'];

const ANDROID_ONLY = 'Android only: use it in a native.ts implementation of a platform layer.';
const androidOnlyModules = [
  {
    regex:
      '^(react-native-mmkv|react-native-nitro-modules|expo-audio|expo-file-system|expo-modules-core|expo-speech-recognition)(/.*)?$',
    message: ANDROID_ONLY,
  },
  {
    regex: '^(\\.\\.?|@)/(.*/)?native(\\.[jt]sx?|/.*)?$',
    message: 'Choose the native implementation in chosen.native.ts.',
  },
  {
    regex: '^(\\.\\.?|@)/(.*/)?[^/]+\\.(native|android)(\\.[jt]sx?)?$',
    message: "Import the layer's index: Metro takes the .native file for Android by itself.",
  },
];
// react-native's names that exist only on Android (and the raw native-module doors, which are
// empty on the web), however they are reached.
const androidOnlyNames = {
  module: 'react-native',
  names:
    '(Android$)|^(TouchableNativeFeedback|NativeModules|TurboModuleRegistry|requireNativeComponent)$',
  message: ANDROID_ONLY,
};
const webOnlyModules = [
  {
    regex: '^(\\.\\.?|@)/(.*/)?web(\\.[jt]sx?|/.*)?$',
    message: 'Choose the web implementation in chosen.web.ts.',
  },
  {
    regex: '^(\\.\\.?|@)/(.*/)?[^/]+\\.web(\\.[jt]sx?)?$',
    message: "Import the layer's index: Metro takes the .web file for the web by itself.",
  },
];
// The video-info library runs no downloaded code and needs nothing of React or Expo.
const videoModules = [
  {
    regex: '^(react|react-native|expo)(-.*)?(/.*)?$|^@(expo|react-native|react-navigation)(-.*)?/',
    message: 'src/video depends only on the HTTP layer and the standard library.',
  },
  {
    regex: '^(node:)?(vm|worker_threads|child_process|module|repl|inspector|wasi|v8)(/.*)?$',
    message: 'downloaded code is never run',
  },
];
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

const rulesOn = (files, ignores, rules) => ({ files, ignores, plugins: { velmora }, rules });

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
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    languageOptions: { parser: tseslint.parser },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    // The app's and the servers' JavaScript is read by the same parser as their TypeScript, so
    // every rule below sees a `.js` file as it sees a `.ts` one.
    files: [code('src'), code('servers')],
    languageOptions: { parser: tseslint.parser },
    rules: {
      'no-eval': 'error',
      'no-new-func': 'error',
      'no-implied-eval': 'error',
    },
  },
  // The layers (scripts/eslint/layers.js), whatever form an import takes; tests are free of them.
  rulesOn([code('src'), code('servers')], tests, { 'velmora/layers': 'error' }),
  // Names the module rules cannot read, paths into node_modules, deep react-native paths.
  rulesOn([code('src'), code('servers')], [], {
    'velmora/module-names': ['error', { noDeepImports: ['react-native'] }],
  }),
  rulesOn(appFiles, tests, {
    'velmora/module-names': ['error', { noDeepImports: ['react-native'], directRequire: true }],
  }),
  // Android's own modules and names, and a layer's native implementation, are reached only from
  // files Metro takes for Android (`native.ts`, `*.native.ts`), so none of them ships in the web
  // bundle; the web implementations likewise only from `web.ts` and `*.web.ts` files.
  rulesOn(appFiles, [...tests, ...nativeFiles], {
    'velmora/android-only': ['error', { patterns: androidOnlyModules }],
    'velmora/android-names': ['error', androidOnlyNames],
  }),
  rulesOn(appFiles, [...tests, ...webFiles], {
    'velmora/web-only': ['error', { patterns: webOnlyModules }],
  }),
  // The video-info library stands alone and runs no downloaded code.
  rulesOn([code('src/video')], [], {
    'velmora/video-modules': ['error', { patterns: videoModules }],
    'velmora/no-code-from-strings': 'error',
  }),
  {
    // A platform layer is chosen by file name, never by asking the platform at run time; the
    // kit's fonts are named through fontFamily().
    files: appFiles,
    ignores: tests,
    rules: {
      'no-restricted-syntax': ['error', ...sharedChecks],
    },
  },
]);
