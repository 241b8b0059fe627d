const expoPreset = require('jest-expo/jest-preset');
// Watch plugins are an option of the whole run, not of one project.
const { watchPlugins: _watchPlugins, ...expoWebPreset } = require('jest-expo/web/jest-preset');

const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|react-native-svg|react-native-paper|react-native-reanimated|react-native-worklets|react-native-safe-area-context|react-native-screens|react-native-gesture-handler|react-native-view-shot|@vkid|@fontsource|@noble))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

// The source root's alias, as tsconfig.json and Metro resolve it.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

/**
 * Pure logic (`*.test.ts`) runs in plain Node; views (`*.test.tsx`) under
 * jest-expo; what a view gives a browser (`*.test.web.tsx`) under jest-expo's
 * web preset, rendered by react-native-web into jsdom.
 */
module.exports = {
  testTimeout: 20000,
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/dev-server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: {
        '\\.[jt]sx?$': 'babel-jest',
        '\\.woff2$': '<rootDir>/jest/file_path_transformer.js',
      },
      transformIgnorePatterns,
      moduleNameMapper,
    },
    {
      ...expoPreset,
      displayName: 'views',
      testEnvironment: '<rootDir>/jest/native_env.js',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: [...(expoPreset.setupFiles || []), '<rootDir>/jest/restore_fetch.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup_views.js'],
      transformIgnorePatterns,
      moduleNameMapper: { ...expoPreset.moduleNameMapper, ...moduleNameMapper },
    },
    {
      ...expoWebPreset,
      displayName: 'web views',
      testMatch: ['<rootDir>/src/**/*.test.web.tsx'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup_web_views.js'],
      transformIgnorePatterns,
      moduleNameMapper: { ...expoWebPreset.moduleNameMapper, ...moduleNameMapper },
    },
  ],
};
