// Browser tests: plain Node jest driving Chromium; scripts/e2e.mjs builds, serves and sets E2E_BASE_URL.
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  // the app's build settings read EXPO_PUBLIC_ variables through expo's ESM env module
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/.expo/'],
  setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
  // scripts/e2e.mjs measures the machine's load (E2E_TIME_SCALE): a busy one gives every test longer
  testTimeout: Math.round(90_000 * Math.max(1, Number(process.env.E2E_TIME_SCALE) || 1)),
  maxWorkers: 3,
};
