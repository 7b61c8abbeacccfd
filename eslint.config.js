// Flat config: Expo's rules, import cycles forbidden, formatting left to Prettier.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The app's layers, lowest first; a file imports from its own layer and those below, never above:
// base        utils/, config's settings: pure helpers, texts, theme tokens, build settings
// models      models/, member_store/src/models/: document and route shapes, their decoders
// platform    platform/: device and cloud services behind their types, with fakes
// store       member_store/: the repositories over the cloud services
// services    config/dependencies: the injected set of repositories and services
// blocs       blocs/: the state machines and their use cases
// navigation  routes' names, hooks, theme and the lazy home route's handle
// components  components/: feature UI, components/common the shared pieces
// widgets     widgets/: the home shell's bars, made of feature UI
// screens     screens/: whole pages
// app         main, routes' table and root machines, config's composition root
const LAYERS = [
  [
    'src/utils/**',
    'src/config/@(index|settings|profileLimits|shopPages|releaseCheck|nativeBuild).*',
  ],
  ['src/models/**', 'src/member_store/src/@(models|entities)/**'],
  ['src/platform/**'],
  ['src/member_store/src/!(models|entities)/**', 'src/member_store/src/*.*'],
  ['src/config/dependencies.*'],
  ['src/blocs/**'],
  ['src/routes/@(navigation|routeNames|homeRouteLoader|appTheme).*'],
  ['src/components/**'],
  ['src/widgets/**'],
  ['src/screens/**'],
  [
    'src/main.*',
    'src/routes/@(appBlocs|appNavigator|appRoutes|homeRoute).*',
    'src/config/@(dependenciesDevice|documentStore).*',
  ],
];
const layerZones = LAYERS.slice(0, -1).map((target, index) => ({
  target,
  from: LAYERS.slice(index + 1).flat(),
  message: 'A lower layer imports no higher one (see the layer list in eslint.config.js).',
}));

const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/__tests__/**', 'src/testing/**'];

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
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TESTS,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  // Colours come from src/utils/theme/tokens.ts, never as literals.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/utils/theme/**', ...TESTS],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Take the colour from src/utils/theme/tokens.ts.',
        },
        {
          selector: 'Literal[value=/rgba?\\(/]',
          message: 'Take the colour from src/utils/theme/tokens.ts.',
        },
        {
          selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{6}\\b|rgba?\\(/]',
          message: 'Take the colour from src/utils/theme/tokens.ts.',
        },
      ],
    },
  },
]);
