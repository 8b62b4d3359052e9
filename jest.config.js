/** Unit and component tests (jest-expo, phone platform). Browser tests: jest.e2e.config.js. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  resolver: '<rootDir>/jest.resolver.js',
  // uuid's browser build is ES modules, which jest does not load; use its CommonJS build.
  moduleNameMapper: { '^uuid$': require.resolve('uuid') },
  // A built app's packaged files of types the bundler does not know are bundled as ".bin" copies.
  transform: { '\\.bin$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
    '<rootDir>/dist-designer/',
    '<rootDir>/dist-start/',
  ],
  modulePathIgnorePatterns: [
    '<rootDir>/dist/',
    '<rootDir>/dist-designer/',
    '<rootDir>/dist-start/',
  ],
  // A suite's first test also pays for transforming its imports, which on a loaded machine can
  // take longer than jest's 5 s default.
  testTimeout: 20000,
};
