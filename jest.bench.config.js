/** Benchmarks (`npm run bench`): each bench file measures and prints; none asserts a time. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  resolver: '<rootDir>/jest.resolver.js',
  // uuid's browser build is ES modules, which jest does not load; use its CommonJS build.
  moduleNameMapper: { '^uuid$': require.resolve('uuid') },
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  testTimeout: 600000,
};
