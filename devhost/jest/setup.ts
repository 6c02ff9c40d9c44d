// Runs before every test file. Cleanup of rendered windows is the test host's job,
// since each test host renders with its own fresh copy of the testing library.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

jest.mock('react-native-localize', () => require('react-native-localize/mock/jest'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The photo-library facility that the common module loads looks its native
// modules up as it loads (on iOS also the one that asks for access); the dev
// host's device has an empty photo library that it may read.
jest.mock('react-native/Libraries/BatchedBridge/NativeModules', () => {
  const modules = jest.requireActual('@react-native/jest-preset/jest/mocks/NativeModules').default;
  const events = { addListener: jest.fn(), removeListeners: jest.fn() };
  const emptyLibrary = {
    ...events,
    getPhotos: jest.fn(() => Promise.resolve({ edges: [], page_info: { has_next_page: false } })),
    getAlbums: jest.fn(() => Promise.resolve([])),
  };
  const access = {
    ...events,
    checkPermission: jest.fn(() => Promise.resolve('granted')),
    requestReadWritePermission: jest.fn(() => Promise.resolve('granted')),
  };
  return { __esModule: true, default: { ...modules, RNCCameraRoll: emptyLibrary, RNCCameraRollPermission: access } };
});
