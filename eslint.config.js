const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/**
 * The app's floors, from the ground up. A folder imports from the floors below its own, never from
 * a floor above; a neighbour on its own floor only where `SAME_FLOOR` lists the pair, with the
 * reason.
 */
const floors = [
  ['core'],
  ['storage', 'portalAddress', 'account', 'push'],
  ['session'],
  ['shell'],
  ['signin', 'portal', 'settings', 'notifications'],
  ['root'],
];

/** Each import between two folders of one floor that the app allows, and why. */
const SAME_FLOOR = {
  'push → storage': 'the push registration keeps its "deletion pending" mark in the plain store',
  'portalAddress → storage': "the sign-in link is built from the stored user record's fields",
  'settings → signin':
    'the settings offer sign-out with the one confirmation that every screen offering it shows',
};

function allowedOnFloor(from, to) {
  return `${from} → ${to}` in SAME_FLOOR;
}

function floorRule(floor, level) {
  return floor.map((folder) => {
    const above = floors.slice(level + 1).flat();
    const neighbours = floor.filter((other) => other !== folder && !allowedOnFloor(folder, other));
    // Case-sensitive: `../signIn` (a module) is not the folder `src/signin/`.
    const pattern = (other, message) => ({
      regex: `^(\\.\\./)+${other}(/|$)`,
      caseSensitive: true,
      message,
    });
    return {
      files: [`src/${folder}/**/*.{ts,tsx}`],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              ...above.map((other) =>
                pattern(
                  other,
                  `src/${other}/ is on a floor above src/${folder}/; see the folder map in the README.`,
                ),
              ),
              ...neighbours.map((other) =>
                pattern(
                  other,
                  `src/${folder}/ may not import src/${other}/, a folder of its own floor: list the pair in SAME_FLOOR (eslint.config.js) with its reason, or move the shared code down a floor.`,
                ),
              ),
            ],
          },
        ],
      },
    };
  });
}

/**
 * "@User" and "@Session" belong to the session: only `src/session/` (and the store itself, in
 * `src/storage/`) names their keys, so every read, write and removal of the records goes through
 * the session's operations. Tests stage the store as a phone would hold it, and are left out.
 */
const RECORD_KEY_MESSAGE =
  'The session records belong to src/session/: call its operations instead of the store.';
const recordKeysRule = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/session/**', 'src/storage/**', 'src/**/*.test.{ts,tsx}', 'src/testSupport/**'],
  rules: {
    'no-restricted-syntax': [
      'error',
      {
        selector: "MemberExpression[object.name='STORAGE_KEYS'][property.name=/^(user|session)$/]",
        message: RECORD_KEY_MESSAGE,
      },
      { selector: 'Literal[value=/^@(User|Session)$/]', message: RECORD_KEY_MESSAGE },
      {
        selector: 'TemplateElement[value.raw=/^@(User|Session)$/]',
        message: RECORD_KEY_MESSAGE,
      },
    ],
  },
};

/**
 * `src/testSupport/` holds the fakes and builders that tests share, on no floor of its own: tests
 * of every floor use it, and the app's own code never does.
 */
const testSupportRule = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/**/*.test.{ts,tsx}', 'src/testSupport/**'],
  rules: {
    'import/no-restricted-paths': [
      'error',
      {
        zones: [
          {
            target: './src',
            from: './src/testSupport',
            message: 'src/testSupport/ is for tests; the app never imports it.',
          },
        ],
      },
    ],
  },
};

/**
 * Short functions: a screen draws and routes, its steps live in hooks and plain functions beside
 * it. Tests (tables of cases) are left out; a reducer says why where it goes past.
 */
const shortFunctionsRule = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/**/*.test.{ts,tsx}', 'src/testSupport/**'],
  rules: {
    'max-lines-per-function': ['error', { max: 60, skipBlankLines: true, skipComments: true }],
  },
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['dev/**/*.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  ...floors.flatMap(floorRule),
  recordKeysRule,
  testSupportRule,
  shortFunctionsRule,
  {
    files: ['jest.setup.ts', 'src/core/ui/images.ts', 'plugins/**/*.js', '*.config.js', 'jest/*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['jest/*.js'],
    languageOptions: { globals: { __dirname: 'readonly', __filename: 'readonly' } },
  },
]);
