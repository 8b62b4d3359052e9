/** Benchmarks (`npm run bench`): each bench file measures and prints; none asserts a time. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  resolver: '<rootDir>/jest.resolver.js',
  // uuid's browser build is ES modules, which jest does not load; use its CommonJS build.
  moduleNameMapper: { '^uuid$': require.resolve('uuid') },
  // A built app's packaged files of types the bundler does not know are bundled as ".bin" copies.
  transform: { '\\.bin$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  testTimeout: 600000,
};
