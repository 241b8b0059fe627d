// Jest environment for date tests: runs a test file with the worker process
// itself in the time zone named by the file's docblock, e.g.
//   @jest-environment ./src/core/time/zoned_test_environment.js
//   @jest-environment-options {"timeZone": "Europe/Berlin"}
// A test file's own process.env is a copy, so setting TZ there moves no clock.
const { TestEnvironment } = require('jest-environment-node');

class ZonedTestEnvironment extends TestEnvironment {
  constructor(config, context) {
    const zone = config.projectConfig.testEnvironmentOptions.timeZone;
    if (typeof zone !== 'string' || zone.length === 0) {
      throw new Error('zoned_test_environment needs the option "timeZone".');
    }
    const saved = process.env.TZ;
    process.env.TZ = zone;
    super(config, context);
    this.savedZone = saved;
    this.global.process.env.TZ = zone;
  }

  async teardown() {
    if (this.savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedZone;
    await super.teardown();
  }
}

module.exports = ZonedTestEnvironment;
