// Native modules that have no JavaScript fallback under the test renderer.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// A screen test that forgets to replace a REST client must not reach out of
// the machine: requests go to a closed loopback port instead.
// eslint-disable-next-line import/first
import { AppConfig } from '../core/config/environment';
AppConfig.overrideForTests({ apiBaseUrl: 'http://127.0.0.1:9', appEnv: 'test' });
