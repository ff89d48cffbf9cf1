// Two projects: `node` for plain TypeScript (container, router core, network,
// records, REST clients, controllers, fake service) over real loopback HTTP,
// and `ui` for screens rendered with the React Native test renderer.
const ignore = ['/node_modules/', '/dist/', '/e2e/'];

module.exports = {
  // A cold transform cache (a fresh clone) makes the first test of a file slow.
  testTimeout: 30000,
  // One worker per core: the run is bound by the cores (each file mostly imports and sets up
  // its modules), so every core more shortens it. A worker ends with about 400 MB of heap at
  // most (--logHeapUsage), and the runs with one per core ended without a worker kept past
  // Jest's grace.
  maxWorkers: '100%',
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/fake-service/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
      ],
      testPathIgnorePatterns: ignore,
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      globals: { __DEV__: true },
    },
    {
      displayName: 'ui',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ignore,
      setupFilesAfterEnv: ['<rootDir>/src/test/jest_setup_ui.ts'],
      // Text files are assets (metro.config.js): a module id, as the preset gives its images.
      transform: {
        '^.+\\.txt$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|react-native-safe-area-context))',
      ],
    },
  ],
};
