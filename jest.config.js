/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['react-native-gesture-handler/jestSetup'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // The first test of a component suite also pays for transforming the UI toolkit, which takes
  // over 5 s from a cold cache on a busy machine; a hung test still fails, a slow start no more.
  testTimeout: 60_000,
  // Half the cores: from a cold cache every worker transforms the app and its libraries again
  // and grows past 1 GB, so two runs of a worker per core starved each other of memory and ran
  // slower than two runs of half as many.
  maxWorkers: '50%',
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/scripts/**/*.test.ts',
    '<rootDir>/plugins/**/*.test.ts',
  ],
  // Anchored to this folder: a checkout that itself lies under a folder named e2e still runs.
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-mmkv|react-native-nitro-modules|@material/material-color-utilities)',
  ],
};
