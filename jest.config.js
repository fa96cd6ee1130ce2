const { getIOSPreset, getAndroidPreset, withWatchPlugins } = require('jest-expo/config');

const shared = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/dev/**/*.test.ts',
    '<rootDir>/plugins/**/*.test.ts',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-blob-util|dateformat))',
  ],
};

function platformProject(preset) {
  const { watchPlugins: _unused, ...rest } = preset;
  return { ...rest, ...shared };
}

module.exports = withWatchPlugins({
  // The first render in a suite pulls in react-native's lazily required components; with a cold
  // transform cache on a busy CI machine that alone has taken more than the default 5 s.
  testTimeout: 30_000,
  projects: [platformProject(getIOSPreset()), platformProject(getAndroidPreset())],
});
