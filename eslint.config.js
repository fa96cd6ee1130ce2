const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/**
 * The app's floors, from the ground up. A folder may import its own floor's neighbours only where
 * the table says so, and never a floor above it.
 */
const floors = [
  {
    folders: ['core'],
    above: [
      'storage',
      'account',
      'push',
      'session',
      'shell',
      'signin',
      'portal',
      'settings',
      'notifications',
      'app',
    ],
  },
  {
    folders: ['storage', 'account', 'push'],
    above: ['session', 'shell', 'signin', 'portal', 'settings', 'notifications', 'app'],
  },
  {
    folders: ['session'],
    above: ['shell', 'signin', 'portal', 'settings', 'notifications', 'app'],
  },
  { folders: ['shell'], above: ['signin', 'portal', 'settings', 'notifications', 'app'] },
  { folders: ['signin', 'portal', 'settings', 'notifications'], above: ['app'] },
];

function floorRule({ folders, above }) {
  return {
    files: folders.map((folder) => `src/${folder}/**/*.{ts,tsx}`),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: above.map((folder) => ({
            regex: `^(\\.\\./)+${folder}(/|$)`,
            message: `src/${folder}/ is on a floor above this folder; see the folder map in the README.`,
          })),
        },
      ],
    },
  };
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
  ignores: ['src/session/**', 'src/storage/**', 'src/**/*.test.{ts,tsx}', 'src/**/test*.ts'],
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
  ...floors.map(floorRule),
  recordKeysRule,
  {
    files: ['jest.setup.ts', 'src/core/images.ts', 'plugins/**/*.js', '*.config.js', 'jest/*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['jest/*.js'],
    languageOptions: { globals: { __dirname: 'readonly', __filename: 'readonly' } },
  },
]);
