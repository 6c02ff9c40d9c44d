/**
 * The checks in the real engine. `npm run hermes` runs them once it has built
 * the reference host and a signed release, which it names in the environment
 * (REFERENCE_HOST, REFERENCE_RELEASE).
 */
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/referencehost/__tests__/**/*.test.ts'],
  testTimeout: 120000,
};
