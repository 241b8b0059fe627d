const os = require('node:os');

/**
 * Browser workers: each runs one file at a time with its own Chromium and its
 * own stand-in server; more than six mostly wait on each other for the CPU.
 * TARQUEL_E2E_WORKERS overrides the count (1 runs the files one by one).
 */
function workers() {
  const asked = Number(process.env.TARQUEL_E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  const cores =
    typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
  return Math.max(1, Math.min(6, Math.floor(cores / 2)));
}

/**
 * The browser suite: the web export in headless Chromium against the stand-in
 * server. Run with `npx jest -c e2e/jest.config.js`. The export is built once
 * (global setup); files run in parallel, each worker on its own port with its
 * own copy of the export, and the roads of one file one after another.
 */
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  // The source root's alias, as the app's own Jest projects resolve it.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  globalTeardown: '<rootDir>/e2e/global_teardown.ts',
  maxWorkers: workers(),
  testTimeout: 90000,
  slowTestThreshold: 30,
};
