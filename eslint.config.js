// One flat config for the whole repository.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'test-results/*', 'playwright-report/*'],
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
              regex: '^@/(?!platform/http)',
              message: 'src/video may import only @/platform/http from the app.',
            },
            {
              regex: '^node:vm$|^vm$',
              message: 'downloaded code is never run',
            },
          ],
        },
      ],
    },
  },
]);
