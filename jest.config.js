/** App tests run under jest-expo; the reference backend's tests run in plain Node. */
module.exports = {
  projects: [
    {
      displayName: 'app',
      // a hang guard only: a cold transform cache makes the first render of a file slow
      testTimeout: 30000,
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@shopify/flash-list|@gorhom/.*|react-native-zoom-toolkit))',
      ],
    },
    {
      displayName: 'server',
      testTimeout: 30000,
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '^.+\\.[tj]s$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
