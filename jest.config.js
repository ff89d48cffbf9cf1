// Two projects: `node` for plain TypeScript (container, router core, network,
// records, REST clients, controllers, fake service) over real loopback HTTP,
// and `ui` for screens rendered with the React Native test renderer.
const ignore = ['/node_modules/', '/dist/', '/e2e/'];

module.exports = {
  // A cold transform cache (a fresh clone) makes the first test of a file slow.
  testTimeout: 30000,
  // Each worker ends with a few hundred megabytes of memory, and the workers take the longer to
  // exit the more of them quit at the same moment: with one worker per core the last ones can
  // miss Jest's half-second grace at the end of the run and are killed. Fewer workers cost
  // little wall time, since the screen tests share the cores with each other anyway.
  maxWorkers: '70%',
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
