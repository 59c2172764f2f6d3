const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community|-async-storage)?|@react-navigation|@revopush|react-native-.*|@testing-library)/)',
];

module.exports = {
  projects: [
    {
      displayName: 'module',
      preset: '@react-native/jest-preset',
      roots: ['<rootDir>/src', '<rootDir>/jest'],
      setupFiles: ['<rootDir>/jest/setup.js'],
      transformIgnorePatterns,
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      // Wire tests wait on real loopback exchanges, which a fully loaded
      // machine can hold up well past Jest's default 5 s.
      testTimeout: 30000,
    },
    {
      displayName: 'devserver',
      testEnvironment: 'node',
      roots: ['<rootDir>/devserver'],
      testMatch: ['**/*.test.ts'],
      transform: {'\\.[jt]sx?$': 'babel-jest'},
      testTimeout: 30000,
    },
  ],
};
