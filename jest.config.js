/** Unit and component tests (jest-expo, phone platform). Browser tests: jest.e2e.config.js. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  resolver: '<rootDir>/jest.resolver.js',
  // uuid's browser build is ES modules, which jest does not load; use its CommonJS build.
  moduleNameMapper: { '^uuid$': require.resolve('uuid') },
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/'],
};
