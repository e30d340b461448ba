// Day labels follow local time: tests that need a known zone run in Lusaka's (UTC+2, no summer time).
// The zone has to be set on the worker process itself; a test file's process.env is only a copy.
const { TestEnvironment } = require('jest-environment-node');

class LusakaTime extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.previousTz = process.env.TZ;
    process.env.TZ = 'Africa/Lusaka';
  }

  async teardown() {
    if (this.previousTz === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTz;
    await super.teardown();
  }
}

module.exports = LusakaTime;
