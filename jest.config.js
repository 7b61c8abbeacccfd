const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@react-native-google-signin/.*|react-native-fbsdk-next|react-native-nfc-manager|firebase|@firebase/.*))',
];

// The phone harness: the same tests once as iOS and once as Android (Platform.OS and the
// .ios/.android files of each), with the native libraries stood in by fakes that answer as
// their native code does (src/testing/phone/).
const phoneProject = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  // Firebase's own modules (the credentials are the real ones) carry an .mjs file.
  transform: {
    '\\.mjs$': 'babel-jest',
    ...require(`jest-expo/${platform}/jest-preset`).transform,
  },
  testMatch: ['<rootDir>/src/**/*.phone.test.ts', '<rootDir>/src/**/*.phone.test.tsx'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts', '<rootDir>/src/testing/phone/setup.ts'],
  transformIgnorePatterns,
});

// Unit and component tests on the Expo preset, the phone harness for iOS and Android, and
// integration tests in plain Node against the Firebase emulators (started once by
// scripts/with-emulators.sh).
module.exports = {
  // Component tests render whole screens; on a loaded CI machine the first render of a route
  // (its modules loaded on demand) can pass the 5 s default.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/src/**/*.test.tsx',
        // The functions' own logic that needs no emulator.
        '<rootDir>/functions/src/**/*.test.ts',
      ],
      testPathIgnorePatterns: ['\\.phone\\.test\\.tsx?$'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns,
    },
    phoneProject('ios'),
    phoneProject('android'),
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
