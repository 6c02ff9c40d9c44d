// Runs before every test file. Cleanup of rendered windows is the test host's job,
// since each test host renders with its own fresh copy of the testing library.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

jest.mock('react-native-localize', () => require('react-native-localize/mock/jest'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
