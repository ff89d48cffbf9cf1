// The preset's `performance.now` is a Jest mock, which React's scheduler and profiler timers
// call for every unit of render work, and the mock keeps a record of every call until the test
// file ends. A plain clock reads the same time without the records.
performance.now = () => Date.now();
// The preset's `fetch` is a stand-in whose replies never complete an axios request, so a REST
// client that a screen test leaves in place would wait until its time-outs (15 s and 30 s) and
// keep the test worker alive after the last test. Requests fail at once instead, as they do
// against the closed port of the test container's service address.
globalThis.fetch = async () => {
  throw new TypeError('Network request failed');
};
// Native modules that have no JavaScript fallback under the test renderer.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The file share module looks up its native half when it is imported and ships no test
// double: a stand-in whose sheet opens and closes at once. Screens get the share adapters
// as fakes through their providers.
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: { open: jest.fn(async () => ({ success: true, message: '' })) },
}));
// The media library's class-based API extends classes of a native module that the test
// preset stands in for without them, so importing it fails: a gallery that grants access and
// keeps nothing.
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  Asset: { create: jest.fn(async () => ({ id: 'asset' })) },
  Album: { get: jest.fn(async () => null), create: jest.fn(async () => ({ id: 'album' })) },
}));
// The contacts module's classes extend a native class the test preset does not provide, so
// importing it fails: a stand-in that grants access and whose system selection chooses
// nothing. Tests set its answers (see src/test/android_platform.ts).
jest.mock('expo-contacts', () => ({
  ContactField: { FULL_NAME: 'fullName', EMAILS: 'emails', PHONES: 'phones' },
  Contact: { presentPicker: jest.fn(async () => null) },
  getPermissionsAsync: jest.fn(async () => ({
    granted: true,
    canAskAgain: true,
    status: 'granted',
  })),
  requestPermissionsAsync: jest.fn(async () => ({
    granted: true,
    canAskAgain: true,
    status: 'granted',
  })),
}));
