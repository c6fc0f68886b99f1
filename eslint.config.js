// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Which folders of src/ a folder may not import from. Role areas use only the kit (ui) and the
// data layer; the data layer knows nothing of screens or routing.
const ROLE_AREAS = ['admin', 'driver', 'vendor', 'onboarding', 'tracking'];
const FORBIDDEN = {
  data: ['ui', 'shell', ...ROLE_AREAS],
  shell: ROLE_AREAS,
  ui: ['shell', ...ROLE_AREAS],
  ...Object.fromEntries(
    ROLE_AREAS.map((area) => [area, ['shell', ...ROLE_AREAS.filter((other) => other !== area)]]),
  ),
};

/** One rule set per folder: its forbidden folders, by alias or relative path, types included. */
function folderRules(folder, forbidden) {
  const folders = forbidden.join('|');
  const patterns = [
    {
      regex: `^(@/|(\\.\\./)+)(${folders})(/|$)`,
      message: `src/${folder} may not import from src/{${forbidden.join(',')}}.`,
    },
  ];
  if (folder === 'data') {
    patterns.push({
      regex: '^expo-router(/|$)',
      message:
        'src/data may not use the router; routing belongs to screens, the kit and the shell.',
    });
  }
  return {
    files: [`src/${folder}/**/*.{js,jsx,ts,tsx}`],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'dist-publishable/*',
      'dist-bench/*',
      '**/.expo/*',
      '.data/*',
      'e2e/artifacts/*',
      'node_modules/*',
      'expo-env.d.ts',
    ],
  },
  ...Object.entries(FORBIDDEN).map(([folder, forbidden]) => folderRules(folder, forbidden)),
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
