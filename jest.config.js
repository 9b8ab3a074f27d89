module.exports = {
  preset: 'jest-expo/android',
  globalSetup: '<rootDir>/jest.global-setup.js',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/tests/prebuild/'],
  clearMocks: true,
};
