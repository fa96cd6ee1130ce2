const { getIOSPreset, getAndroidPreset, withWatchPlugins } = require('jest-expo/config');

const REACT_NATIVE_SETUP = require.resolve('@react-native/jest-preset/jest/setup.js');

/*
 * Where a test runs:
 * - tests in dev/, scripts/, plugins/ and bench/, and tests in src/ named *.node.test.ts, are
 *   platform-free: they run once, in plain node, without React Native (see
 *   jest/platformFreeReactNative.js);
 * - every other test in src/ runs twice, once as Android and once as iOS.
 * Every project holds a test's console output back and shows it only when that test fails.
 */
const PLATFORM_FREE_TESTS = [
  '<rootDir>/dev/**/*.test.ts',
  '<rootDir>/scripts/**/*.test.ts',
  '<rootDir>/plugins/**/*.test.ts',
  '<rootDir>/bench/**/*.test.ts',
  '<rootDir>/src/**/*.node.test.ts',
];

// Libraries shipped untranspiled (React Native's).
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-blob-util))',
];

function platformProject(preset) {
  const { watchPlugins: _unused, ...rest } = preset;
  return {
    ...rest,
    setupFiles: rest.setupFiles.map((file) =>
      file === REACT_NATIVE_SETUP ? '<rootDir>/jest/reactNativeSetup.js' : file,
    ),
    testEnvironment: '<rootDir>/jest/nativeEnvironment.js',
    setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
    testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
    transformIgnorePatterns,
  };
}

const platformFreeProject = {
  displayName: { name: 'node', color: 'cyan' },
  testEnvironment: '<rootDir>/jest/nodeEnvironment.js',
  testMatch: PLATFORM_FREE_TESTS,
  transform: {
    '\\.[jt]sx?$': 'babel-jest',
    '\\.(png|jpg)$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
  },
  transformIgnorePatterns,
  moduleNameMapper: { '^react-native$': '<rootDir>/jest/platformFreeReactNative.js' },
  globals: { __DEV__: true },
};

module.exports = withWatchPlugins({
  // The first render in a suite pulls in react-native's lazily required components; with a cold
  // transform cache on a busy CI machine that alone has taken more than the default 5 s.
  testTimeout: 30_000,
  projects: [
    platformFreeProject,
    platformProject(getIOSPreset()),
    platformProject(getAndroidPreset()),
  ],
});
