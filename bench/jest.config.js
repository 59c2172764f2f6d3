// Render-count benchmarks: they run the real components under the React
// Native preset and print their figures; they are not part of `npm test`.
const base = require('../jest.config.js').projects[0];

module.exports = {
  ...base,
  displayName: 'bench',
  rootDir: '..',
  roots: ['<rootDir>/bench', '<rootDir>/src', '<rootDir>/jest'],
  testMatch: ['**/*.bench.ts', '**/*.bench.tsx'],
};
