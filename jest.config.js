/** One suite for every module; the dev host picks the platform per loaded module. */
module.exports = {
  preset: '@react-native/jest-preset',
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/devhost/jest/setup.ts'],
  globalSetup: '<rootDir>/devhost/jest/timeZone.js',
  setupFilesAfterEnv: ['<rootDir>/devhost/jest/afterEach.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-navigation|react-native-.*|@quidone)/)',
  ],
  moduleNameMapper: {
    '^@tovra/host-bridge$': '<rootDir>/devhost/hostBridgeLibrary.ts',
  },
  testPathIgnorePatterns: ['/node_modules/', '/devhost/demo/'],
  testMatch: ['**/__tests__/**/*.test.ts?(x)'],
};
