// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const typescriptPlugin = require('@typescript-eslint/eslint-plugin');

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

// Screens read and write the backend through the query hooks; what else of src/data a screen, the
// shell or the kit may use (type imports of any module aside):
const SCREEN_DATA = [
  'queries/', // the query hooks, their keys and `ServiceError`
  'types/',
  'enums$',
  'result$', // `ServiceResult` and its helpers
  'missingRow$', // tells a missing row from another failure
  'fileTypes$', // the kinds of picked files and their checks
  'buildSettings$', // values fixed when the app is built
  'auth/AuthProvider$', // the session, which the root layout provides
  // The phone's own facilities (files, dialogs, location, the background position watch): each is
  // a module with a browser twin that drives the device, not a backend service.
  'device/',
];
// Modules that call services themselves.
const SERVICE_CALLERS = [
  // The trail sends its points from the background task, where no screen and no query client run.
  'src/driver/trail/trail.ts',
];
const SCREEN_FOLDERS = ['shell', 'ui', ...ROLE_AREAS];

/** One rule set per folder: its forbidden folders, by alias or relative path, types included. */
function folderRules(folder, forbidden, { services = true } = {}) {
  const folders = forbidden.join('|');
  const patterns = [
    {
      regex: `^(@/|(\\.\\./)+)(${folders})(/|$)`,
      message: `src/${folder} may not import from src/{${forbidden.join(',')}}.`,
    },
  ];
  if (SCREEN_FOLDERS.includes(folder) && services) {
    patterns.push({
      regex: `^(@/|(\\.\\./)+)data/(?!(${SCREEN_DATA.join('|')}))`,
      allowTypeImports: true,
      message: `src/${folder} reads and writes the backend through the query hooks (@/data/queries/*), not the services.`,
    });
  }
  if (folder === 'data') {
    patterns.push({
      regex: '^expo-router(/|$)',
      message:
        'src/data may not use the router; routing belongs to screens, the kit and the shell.',
    });
  }
  return {
    files: [`src/${folder}/**/*.{js,jsx,ts,tsx}`],
    plugins: { '@typescript-eslint': typescriptPlugin },
    // the TypeScript form of the rule, which can let type imports through
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': ['error', { patterns }],
    },
  };
}

/** Tests mock the services their screens call, and the listed modules call them still. */
const serviceCallers = (folder) => ({
  ...folderRules(folder, FORBIDDEN[folder], { services: false }),
  files: [
    `src/${folder}/**/*.test.{ts,tsx}`,
    ...SERVICE_CALLERS.filter((file) => file.startsWith(`src/${folder}/`)),
  ],
});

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
  ...SCREEN_FOLDERS.map(serviceCallers),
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
