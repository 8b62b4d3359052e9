/**
 * Unit and component tests (jest-expo). Browser tests: jest.e2e.config.js.
 * Every test resolves modules as iOS; the tests of the phone-only modules run again resolved as
 * Android, so a file that only Android picks (`.android.ts`, `Platform.OS`) is loaded too.
 */
const shared = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test-support/jest/texts.ts'],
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
    '<rootDir>/.phone-check/',
  ],
  modulePathIgnorePatterns: [
    '<rootDir>/dist/',
    '<rootDir>/dist-designer/',
    '<rootDir>/dist-start/',
    '<rootDir>/.phone-check/',
  ],
};

// Tests of modules that only the phone builds load (the web build has twins of them).
const PHONE_ONLY_TESTS = [
  '<rootDir>/src/app/__tests__/entry.test.tsx',
  '<rootDir>/src/lib/__tests__/rootWrapper.test.tsx',
  '<rootDir>/src/platform/__tests__/{device,links,orientation,outreachAdapters}.test.ts',
  '<rootDir>/src/platform/__tests__/cameraViews.test.tsx',
  '<rootDir>/src/runtime/designer/__tests__/DesignerScreenFrame.test.tsx',
  '<rootDir>/packages/builder-runtime/src/__tests__/pickers.test.tsx',
];

module.exports = {
  projects: [
    { ...shared, displayName: 'ios', preset: 'jest-expo' },
    { ...shared, displayName: 'android', preset: 'jest-expo/android', testMatch: PHONE_ONLY_TESTS },
  ],
  // A suite's first test also pays for transforming its imports, which on a loaded machine can
  // take longer than jest's 5 s default.
  testTimeout: 20000,
};
