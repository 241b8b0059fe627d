const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

// Layer rules: the core never reaches into features or the app shell, and
// features talk to each other only through what the shell wires together.
const noUpwardImports = (patterns) => ['error', { patterns }];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'web-build/*', '.expo/*', 'coverage/*', 'node_modules/*', 'test-results/*'],
  },
  {
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'react-hooks/exhaustive-deps': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/dev-server/**', '**/e2e/**'],
              message: 'the app never depends on test tooling.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/**'],
    rules: {
      'no-restricted-imports': noUpwardImports([
        {
          group: ['**/features/**', '**/app/**', '**/main'],
          message: 'core must not depend on features or the app shell.',
        },
        {
          group: ['**/dev-server/**', '**/e2e/**'],
          message: 'the app never depends on test tooling.',
        },
      ]),
    },
  },
  {
    // A model is declared as a value and a type of one name.
    files: ['src/core/api/**'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    files: ['src/tarquel_platform/**'],
    rules: {
      'no-restricted-imports': noUpwardImports([
        {
          group: ['**/features/**', '**/app/**', '**/core/**'],
          message: 'the platform channel stands alone.',
        },
      ]),
    },
  },
  {
    files: ['dev-server/**', 'e2e/**', 'bench/**', 'scripts/**', 'jest/**', '*.config.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { ...globals.jest } },
  },
]);
