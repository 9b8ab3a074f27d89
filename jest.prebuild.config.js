require('./tests/jest/pin_build_settings');

// The Android prebuild checks run apart from the unit suite, which they would slow down.
module.exports = {
  testEnvironment: 'node',
  roots: ['<rootDir>/tests/prebuild'],
  // Plain Node, but the Kotlin parse is shared with the unit suite, in TypeScript.
  transform: { '\\.ts$': 'babel-jest' },
};
