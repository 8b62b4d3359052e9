// The React Native test environment with the process's time zone set for one test file, so that
// date handling is tested away from UTC. The zone comes from the file's docblock, e.g.
//   @jest-environment-options {"timeZone": "America/New_York"}
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class TimeZoneEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions?.timeZone ?? 'America/New_York';
  }

  async setup() {
    await super.setup();
    this.previousTimeZone = process.env.TZ;
    // Node applies a new TZ at once, to every context of the process.
    process.env.TZ = this.timeZone;
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
