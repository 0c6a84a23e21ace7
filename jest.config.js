module.exports = {
  preset: 'jest-expo',
  globalSetup: '<rootDir>/test/jest.globalSetup.js',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testTimeout: 15000,
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-e2e/', '/e2e/', '/android/', '/ios/', '/bench/'],
  reporters: ['default', '<rootDir>/scripts/jest-summary-reporter.js'],
};
