const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// Layers and subsystems: what each folder of src/ may import (tests and test support excepted).
// A folder missing from a list may not be imported; root may import everything.
const OUTSIDE_APP = ['sandbox', 'e2e', 'scripts', 'server', 'src/testing'];
const FEATURES = [
  'accounts',
  'health',
  'student',
  'catalogues',
  'news',
  'procedures',
  'teacher',
  'timeclock',
];
/**
 * Not transitive: a folder reaches only what its own list names. A new feature needs an entry here
 * and in FEATURES: without this one its own imports go unchecked, without the other nobody is
 * stopped from importing it.
 */
const MAY_IMPORT = {
  services: [],
  common: ['services'],
  stores: ['services', 'common'],
  catalogues: ['services', 'common', 'stores'],
  accounts: ['services', 'common', 'stores'],
  // The health record reads the session of accounts.
  health: ['services', 'common', 'stores', 'accounts'],
  // The Students stack registers the sign-in screens and the health record.
  student: ['services', 'common', 'stores', 'accounts', 'health', 'catalogues'],
  news: ['services', 'common', 'stores'],
  procedures: ['services', 'common', 'stores'],
  teacher: ['services', 'common', 'stores', 'catalogues'],
  timeclock: ['services', 'common', 'stores'],
};
const LAYERS = ['root', 'services', 'common', 'stores', ...FEATURES];
const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'];
// The Scanner stack's navigator registers the time clock's screen: they meet only there.
const SCANNER_STACK = 'src/teacher/QRNavigator.tsx';

/**
 * The folder must be a key of MAY_IMPORT, or the spread of undefined throws. For 'news', 4 of the
 * 12 layers are allowed (itself and its three), which leaves 8 zones, plus 5 for OUTSIDE_APP.
 */
function zonesFor(folder, extra = []) {
  const allowed = new Set([folder, ...MAY_IMPORT[folder], ...extra]);
  return [
    ...LAYERS.filter((other) => !allowed.has(other)).map((other) => ({
      target: `./src/${folder}`,
      from: `./src/${other}`,
      message: `src/${folder} no importa src/${other}.`,
    })),
    ...OUTSIDE_APP.map((other) => ({
      target: `./src/${folder}`,
      from: `./${other}`,
      message: 'El código de la app no importa stand-ins, recorridos, scripts ni apoyo de pruebas.',
    })),
  ];
}

const boundaries = Object.keys(MAY_IMPORT).map((folder) => ({
  files: [`src/${folder}/**/*.{ts,tsx}`],
  ignores: [...TESTS, SCANNER_STACK],
  rules: { 'import/no-restricted-paths': ['error', { zones: zonesFor(folder) }] },
}));
// When several entries match a file, the last one's options replace the earlier ones instead of
// merging, so the navigator gets the complete teacher list with timeclock added. Root has no key
// in MAY_IMPORT and gets only the outside zones.
boundaries.push(
  {
    files: [SCANNER_STACK],
    rules: {
      'import/no-restricted-paths': ['error', { zones: zonesFor('teacher', ['timeclock']) }],
    },
  },
  {
    files: ['src/root/**/*.{ts,tsx}', 'index.ts'],
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: OUTSIDE_APP.map((other) => ({
            target: './src/root',
            from: `./${other}`,
            message:
              'El código de la app no importa stand-ins, recorridos, scripts ni apoyo de pruebas.',
          })),
        },
      ],
    },
  },
);

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'e2e/artifacts-*/**',
      '.expo/**',
      'node_modules/**',
      'sandbox/data/**',
      'e2e/artifacts/**',
      'bench/artifacts/**',
      'coverage/**',
    ],
  },
  {
    rules: { 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Playwright's fixtures hand their value on through a function called `use`.
    files: ['e2e/support/fixtures.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  ...boundaries,
]);
