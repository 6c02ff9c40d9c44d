// Runs the dev host demo with the same module set-up as the tests.
const base = require('../../jest.config');

module.exports = {
  ...base,
  rootDir: '../..',
  testMatch: ['<rootDir>/devhost/demo/*.demo.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  reporters: [['default', { summaryThreshold: 0 }]],
};
