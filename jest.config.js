const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community|-async-storage)?|@react-navigation|@revopush|react-native-.*|@testing-library)/)',
];

module.exports = {
  // Wire tests wait on real loopback exchanges, which a loaded machine can
  // hold up well past Jest's default 5 s. Jest reads this only at the top
  // level, not per project; the testing library's waits stay shorter (15 s,
  // jest/setup.js) so a stuck wait fails with its own message first.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'module',
      preset: '@react-native/jest-preset',
      roots: ['<rootDir>/src', '<rootDir>/jest'],
      setupFiles: ['<rootDir>/jest/setup.js'],
      transformIgnorePatterns,
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
    },
    {
      displayName: 'devserver',
      testEnvironment: 'node',
      roots: ['<rootDir>/devserver'],
      testMatch: ['**/*.test.ts'],
      transform: {'\\.[jt]sx?$': 'babel-jest'},
    },
    {
      displayName: 'scripts',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
      transform: {'\\.[jt]sx?$': 'babel-jest'},
    },
  ],
};
