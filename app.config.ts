import type { ConfigContext, ExpoConfig } from 'expo/config';

import { firebaseFiles, isDevelopmentBuild } from './plugins/buildSettings';

// Development builds talk to the local dev stack over plain http and register with the APNs
// sandbox; every other build (the preview and production profiles, or a build without a profile)
// is a release build.
const development = isDevelopmentBuild(process.env);
const firebase = firebaseFiles(process.env);

export default (_context: ConfigContext): ExpoConfig => ({
  name: 'Tavensi',
  slug: 'tavensi',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  scheme: 'tavensi',
  icon: './assets/images/icon.png',
  ios: {
    bundleIdentifier: 'com.tavensi.app',
    supportsTablet: false,
    googleServicesFile: firebase.ios,
    infoPlist: {
      LSApplicationQueriesSchemes: ['zoomus', 'googlechrome', 'googlechromes', 'x-web-search'],
      // Downloads land in the app's Documents folder; these let the Files app show it.
      UIFileSharingEnabled: true,
      LSSupportsOpeningDocumentsInPlace: true,
      NSAppTransportSecurity: development
        ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
        : { NSAllowsArbitraryLoads: false },
    },
  },
  android: {
    package: 'com.tavensi.app',
    googleServicesFile: firebase.android,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#3193D1',
    },
    predictiveBackGestureEnabled: false,
    // Only what the app uses; without a list the native project gets Expo's defaults.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
    ],
  },
  web: {
    bundler: 'metro',
    // The page is Spanish before the app's code has run (the app sets it again once it has).
    lang: 'es',
    favicon: './assets/images/favicon.png',
    output: 'single',
  },
  plugins: [
    './plugins/withAppModuleName',
    './plugins/withAndroidQueries',
    './plugins/withPushMessaging',
    // The app uses no biometrics: no Face ID usage text in the Info.plist.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-status-bar',
    'react-native-blob-util',
    // Firebase's Apple SDK comes as Swift packages only, which need dynamic frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    [
      'expo-notifications',
      {
        icon: './assets/images/notification-icon.png',
        color: '#3193D1',
        mode: development ? 'development' : 'production',
        enableBackgroundRemoteNotifications: true,
      },
    ],
  ],
});
