/** Browser tests: the real web build in Chromium, driven by playwright-core. */
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  testTimeout: 60000,
  // Builds write the same generated settings files, so browser test files run one at a time.
  maxWorkers: 1,
};
