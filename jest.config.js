/** One suite for every module; the dev host picks the platform per loaded module. */
module.exports = {
  preset: '@react-native/jest-preset',
  // React Native's environment, collecting a file's garbage once it is torn down (see the file).
  testEnvironment: '<rootDir>/devhost/jest/environment.js',
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/devhost/jest/setup.ts'],
  globalSetup: '<rootDir>/devhost/jest/timeZone.js',
  // A fresh module registry per test host makes the first test of a file slow on a
  // cold transform cache; the limit only catches a hung test, it times nothing.
  testTimeout: 60000,
  setupFilesAfterEnv: ['<rootDir>/devhost/jest/afterEach.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-navigation|react-native-.*|@quidone)/)',
  ],
  moduleNameMapper: {
    '^@tovra/host-bridge$': '<rootDir>/devhost/hostBridgeLibrary.ts',
  },
  testPathIgnorePatterns: ['/node_modules/', '/devhost/demo/', '<rootDir>/referencehost/'],
  testMatch: ['**/__tests__/**/*.test.ts?(x)'],
};
