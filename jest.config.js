const expoPreset = require('jest-expo/jest-preset');

// The preset's Babel transform, with dynamic import() turned into require for Jest.
const transform = Object.fromEntries(
  Object.entries(expoPreset.transform).map(([pattern, value]) =>
    Array.isArray(value) && value[0] === 'babel-jest'
      ? [pattern, ['babel-jest', { ...value[1], plugins: [require.resolve('./test/babelDynamicImport.js')] }]]
      : [pattern, value],
  ),
);

module.exports = {
  preset: 'jest-expo',
  transform,
  globalSetup: '<rootDir>/test/jest.globalSetup.js',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testTimeout: 120000,
  testPathIgnorePatterns: [
    '/node_modules/',
    '/dist/',
    '/dist-e2e/',
    '/e2e/',
    '/android/',
    '/ios/',
    '/bench/',
  ],
  reporters: ['default', '<rootDir>/scripts/jest-summary-reporter.js'],
};
