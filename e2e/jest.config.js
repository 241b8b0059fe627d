/**
 * The browser suite: the web export in headless Chromium against the stand-in
 * server. Run with `npx jest -c e2e/jest.config.js`. Files run one after the
 * other (they share the server's port that the export was built for).
 */
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  globalTeardown: '<rootDir>/e2e/global_teardown.ts',
  maxWorkers: 1,
  testTimeout: 90000,
  slowTestThreshold: 30,
};
