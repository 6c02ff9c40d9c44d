/** End-to-end tests: the built playground in headless Chromium. Run by `npm run e2e`. */
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  testTimeout: 120000,
  // One browser at a time: the suites are few and each drives whole pages.
  maxWorkers: 1,
};
