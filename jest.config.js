// Two projects: fast unit and component tests on the Expo preset, and integration tests in
// plain Node against the Firebase emulators (started once by scripts/with-emulators.sh).
module.exports = {
  // Component tests render whole screens; on a loaded CI machine the first render of a route
  // (its modules loaded on demand) can pass the 5 s default.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@react-native-google-signin/.*|react-native-fbsdk-next|react-native-nfc-manager|firebase|@firebase/.*))',
      ],
    },
    {
      displayName: 'integration',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/tests/integration/**/*.int.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: { '^expo-constants$': '<rootDir>/tests/integration/expoConstants.ts' },
      setupFilesAfterEnv: ['<rootDir>/tests/integration/setup.ts'],
    },
  ],
};
