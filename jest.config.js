require('./tests/jest/pin_build_settings');

module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/tests/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/tests/jest/no_updates_outside_act.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/tests/e2e/', '/tests/prebuild/'],
  clearMocks: true,
  // Tests wait for what they assert; on a busy machine a first render alone can take seconds.
  testTimeout: 30_000,
};
