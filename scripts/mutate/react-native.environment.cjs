// The components project's environment, reporting to the mutation run which test ran which code.
const { mixinJestEnvironment } = require('@stryker-mutator/jest-runner');
const preset = require('jest-expo/jest-preset');

module.exports = mixinJestEnvironment(require(preset.testEnvironment));
