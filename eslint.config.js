// Flat config: Expo's rules, import cycles forbidden, formatting left to Prettier.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'web-build/*',
      'node_modules/*',
      '.expo/*',
      'coverage/*',
      'functions/lib/*',
    ],
  },
  {
    rules: { 'import/no-cycle': ['error', { maxDepth: Infinity }] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  // The app logs through src/utils/log only (silent in release builds), and reaches Firebase
  // and the NFC reader only through its platform services and the store.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**', 'src/utils/log/**'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/member_store/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^@?firebase(/.*)?$',
              allowTypeImports: true,
              message: 'Reach Firebase through src/platform/firebase or the store.',
            },
            {
              regex: '^react-native-nfc-manager(/.*)?$',
              allowTypeImports: true,
              message: 'Reach the NFC reader through src/platform/nfc.',
            },
          ],
        },
      ],
    },
  },
  // The browser build has no BackHandler (it prints an error there); tests may still watch it.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/platform/backAction/**',
      'src/testing/**',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['BackHandler'],
              message: 'Reach the back action through src/platform/backAction.',
            },
          ],
        },
      ],
    },
  },
]);
