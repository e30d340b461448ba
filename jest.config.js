// Two projects: plain Node for the core and scripts, jest-expo for anything that renders.
const shared = {
  moduleNameMapper: {
    // Under jest the PIN derivation runs on node:crypto, the same OpenSSL the phone uses.
    '^@/platform/crypto$': '<rootDir>/src/platform/crypto.node.ts',
    // the in-memory log: each test hands the store one of its own
    '^@/platform/txStore$': '<rootDir>/src/platform/txStore.ts',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
};

module.exports = {
  // a render under a busy machine's load can take seconds; fake timers keep the tests' own waits
  // exact, so a longer limit hides no fault
  testTimeout: 20000,
  projects: [
    {
      ...shared,
      displayName: 'logic',
      testEnvironment: 'node',
      moduleNameMapper: {
        '\\.(png|jpe?g|webp)$': '<rootDir>/src/platform/assetStub.js',
        '^expo/virtual/env$': '<rootDir>/src/platform/envStub.js',
        ...shared.moduleNameMapper,
      },
      testMatch: [
        '<rootDir>/src/core/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
        '<rootDir>/src/platform/**/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
    {
      ...shared,
      displayName: 'components',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/src/{app,nav,ui,screens}/**/*.test.ts'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      // ours first: jest tries the patterns in order and the preset's own "@/" would win over crypto
      moduleNameMapper: { ...shared.moduleNameMapper, ...require('jest-expo/jest-preset').moduleNameMapper },
    },
  ],
};
