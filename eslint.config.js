const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    // A cycle makes one module's load order depend on which of the others is imported first.
    files: ['src/**'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // Tests load modules afresh with require() to get new single instances.
    files: ['**/*.test.ts', '**/*.test.tsx', 'tests/jest/setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The bench loads the app's modules once expo-file-system resolves to the in-memory fake.
    files: ['bench/download/download.bench.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Node reads these files itself.
    files: ['metro.config.js', 'scripts/*.js'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        process: 'readonly',
        require: 'readonly',
        module: 'writable',
      },
    },
  },
  { ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'test-results/*'] },
]);
