/** App tests run under jest-expo; the reference backend's tests run in plain Node. */
const expoPreset = require('jest-expo/jest-preset');

// jest-expo's own transform, plus lazy imports turned into requires (see the plugin)
const SCRIPT = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[SCRIPT];
const appTransform = {
  [SCRIPT]: [
    babelJest,
    {
      ...babelOptions,
      plugins: [...(babelOptions.plugins ?? []), require.resolve('./scripts/jestDynamicImport.js')],
    },
  ],
};

module.exports = {
  // a hang guard only: on a cold transform cache the first render in a file is slow
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
      transform: appTransform,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@shopify/flash-list|@gorhom/.*|react-native-zoom-toolkit))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '^.+\\.[tj]s$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
