const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

// Layer rules, one way down: the app composes features; features build on
// the core (and may use each other's views); the core never reaches up; the
// platform channel stands alone.
const noUpwardImports = (patterns) => ['error', { patterns }];
const noTestTooling = {
  group: ['**/dev-server/**', '**/e2e/**'],
  message: 'the app never depends on test tooling.',
};
// The packages' icon sets carry the map of every glyph they have.
const noFullIconSets = {
  regex: '^@expo/vector-icons(/(?!createIconSet$).*)?$',
  message:
    "icons come from the kit's sets (core/ui/kit_icon), whose maps hold only the app's glyphs.",
};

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
      // Outside packages, then the source root's alias, then the module's neighbours.
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/*.test.web.tsx'],
    rules: {
      'no-restricted-imports': noUpwardImports([noTestTooling, noFullIconSets]),
    },
  },
  {
    // Paper's index brings every one of its components into the entry, tree
    // shaking notwithstanding: its parts are imported by their own paths.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'e2e/kit_gallery/**/*.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              allowTypeImports: true,
              message:
                "import paper's parts by their own paths (react-native-paper/lib/module/...), not from its index.",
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
        noTestTooling,
        noFullIconSets,
      ]),
    },
  },
  {
    files: ['src/features/**'],
    rules: {
      'no-restricted-imports': noUpwardImports([
        {
          group: ['**/app/**', '**/main'],
          message: 'features never import the app: the app composes them.',
        },
        noTestTooling,
        noFullIconSets,
      ]),
    },
  },
  {
    // A feature's tests may start the stand-in server; they still never import the app.
    files: ['src/features/**/*.test.ts', 'src/features/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': noUpwardImports([
        {
          group: ['**/app/**', '**/main'],
          message: 'features never import the app: the app composes them.',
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
