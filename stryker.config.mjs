// Mutation testing of the core and the screens' pure rules: `npm run mutate` (not part of CI; it
// takes a while). Both jest projects run, each in an environment that tells Stryker which test
// covered which mutant, so every mutant runs only the tests that reach it.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const jest = require('./jest.config.js');

const ENVIRONMENTS = {
  logic: '@stryker-mutator/jest-runner/jest-env/node',
  components: '<rootDir>/scripts/mutate/react-native.environment.cjs',
};
// Mutants meet the tests of the code they are in: the logic project (the SQLite log's test among
// them), the store's test and the rule modules' own tests. Screen tests stay out; each would cost
// about a second per mutant.
const COMPONENT_TESTS = [
  '<rootDir>/src/core/**/*.test.tsx',
  '<rootDir>/src/screens/**/*.test.ts',
  '<rootDir>/src/screens/payments/QrPattern.test.tsx',
];

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  mutate: [
    'src/core/**/*.{ts,tsx}',
    '!src/core/**/*.test.{ts,tsx}',
    'src/screens/payments/amountKeys.ts',
    'src/screens/payments/qrSymbol.ts',
    'src/screens/account/historyRows.ts',
    'src/screens/account/answer.ts',
    // the money and data outside the core: the phone's log, the CSV export, the week's takings
    'src/platform/sqliteTxStore.ts',
    'src/screens/account/historyCsv.ts',
    'src/screens/account/takings.ts',
  ],
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    config: {
      projects: jest.projects.map((p) => ({
        ...p,
        testEnvironment: ENVIRONMENTS[p.displayName],
        ...(p.displayName === 'components' ? { testMatch: COMPONENT_TESTS } : {}),
      })),
    },
    enableFindRelatedTests: true,
  },
  coverageAnalysis: 'perTest',
  // A mutant in a constant table (the built-in configuration, the catalogues, the seed) runs every
  // test and would only be caught by a test that copies the table; set false to run them too.
  ignoreStatic: true,
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  // half of these type-check mutants, half run tests
  concurrency: 6,
  timeoutMS: 20000,
  ignorePatterns: ['dist', 'e2e/artifacts', 'coverage', 'android', 'ios', '.expo', 'reports'],
  tempDirName: '.stryker-tmp',
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
};
