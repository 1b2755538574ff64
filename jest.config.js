// Every suite of the app runs twice, once per phone platform, so each Platform.OS branch and each
// .ios/.android file runs on the platform it is for. The tests of the build scripts (scripts/) and
// of the static server (bench/) check Node tools, not code that runs on a phone, and run once.
const shared = {
  setupFiles: ['react-native-gesture-handler/jestSetup'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@material/material-color-utilities|@sentry/react-native|native-base|standard-navigation))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};

const ignored = ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/service/', '<rootDir>/bench/peer/', '<rootDir>/bench/out/'];

module.exports = {
  projects: [
    { ...shared, displayName: 'ios', preset: 'jest-expo/ios', testPathIgnorePatterns: ignored },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testPathIgnorePatterns: [...ignored, '<rootDir>/scripts/', '<rootDir>/bench/'],
    },
  ],
};
