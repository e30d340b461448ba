// Day labels follow local time: tests run in Lusaka's zone (UTC+2, no summer time) unless they
// switch with setTimeZone. The zone has to be set on the worker process itself; a test file's
// process.env is only a copy.
const { mixinJestEnvironment } = require('@stryker-mutator/jest-runner');
const { TestEnvironment } = require('jest-environment-node');

class LocalTime extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.previousTz = process.env.TZ;
    process.env.TZ = 'Africa/Lusaka';
    this.global.setTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    if (this.previousTz === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTz;
    await super.teardown();
  }
}

// the mutation run needs every environment to report which test ran which code; outside it, a no-op
module.exports = mixinJestEnvironment(LocalTime);
