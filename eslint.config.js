// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'dist-bench/*',
      '**/.expo/*',
      '.data/*',
      'e2e/artifacts/*',
      'node_modules/*',
      'expo-env.d.ts',
    ],
  },
  {
    // Server functions run under Deno and import by URL-like specifiers (npm:, jsr:).
    files: ['supabase/functions/**/*.ts', 'backend/test/functions/**/*.ts'],
    languageOptions: { globals: { Deno: 'readonly' } },
    rules: { 'import/no-unresolved': 'off' },
  },
  {
    files: ['backend/**/*.ts', 'scripts/**', 'e2e/**', 'test/**', '*.config.js', 'jest.setup.js'],
    languageOptions: {
      globals: {
        process: 'readonly',
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
      },
    },
  },
]);
