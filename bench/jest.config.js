// The history benchmark runs in the components test set-up (jest-expo), with its own file pattern:
//   npx jest -c bench/jest.config.js
const components = require('../jest.config.js').projects.find((p) => p.displayName === 'components');

module.exports = {
  ...components,
  rootDir: '..',
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/**/*.bench.test.tsx'],
  testTimeout: 120_000,
};
