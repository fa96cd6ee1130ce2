import type { ConfigContext, ExpoConfig } from 'expo/config';

import { firebaseFiles, isDevelopmentBuild } from './plugins/buildSettings';
import { nativeVersions } from './plugins/nativeVersions';
import { privacyManifest } from './plugins/privacyManifest';
import appVersions from './src/core/settings/appVersions.json';

// Development builds talk to the local dev stack over plain http and register with the APNs
// sandbox; every other build (the preview and production profiles, or a build without a profile)
// is a release build.
const development = isDevelopmentBuild(process.env);
const firebase = firebaseFiles(process.env);
// The versions the about screen shows; the cloud build service raises the build numbers.
const versions = nativeVersions(appVersions);

// The app's launch screen (src/shell/launch/LaunchScreen.tsx): its picture on its background (the
// prebuild check compares them with the launch screen's).
const LAUNCH_PICTURE = './assets/images/splashScreenImg@3x.png';
const LAUNCH_BACKGROUND = '#F4F8FB';
// Android's splash shows its icon through a 192 dp circle; at 220 dp the picture's drawing
// (130 of its 300 points from the centre) stays inside it. iOS shows it at its launch screen size.
const ANDROID_SPLASH_WIDTH = 220;
const LAUNCH_PICTURE_WIDTH = 300;

export default (_context: ConfigContext): ExpoConfig => ({
  name: 'Tavensi',
  slug: 'tavensi',
  orientation: 'default',
  userInterfaceStyle: 'light',
  // A custom scheme only where it serves: the Expo CLI opens a development build through it. A
  // release build declares none, so no other app can hand it a "tavensi://" link; the portal's
  // addresses reach it as App Links and Universal Links.
  ...(development ? { scheme: 'tavensi' } : {}),
  icon: './assets/images/icon.png',
  // Spanish is the app's one language, for the texts the system shows inside it as well.
  locales: { es: { ios: { CFBundleDisplayName: 'Tavensi' }, android: { app_name: 'Tavensi' } } },
  ios: {
    bundleIdentifier: 'com.tavensi.app',
    version: versions.ios.version,
    buildNumber: versions.ios.buildNumber,
    privacyManifests: privacyManifest,
    // iPads run the app at their own size, under the same layout rules as the phones. Full screen
    // only: in Split View or Slide Over iPadOS ignores the portrait lock of the sign-in and settings
    // scenes, and gives the app windows of any width, which the sign-in forms (measured once, at
    // start) do not follow.
    supportsTablet: true,
    requireFullScreen: true,
    googleServicesFile: firebase.ios,
    infoPlist: {
      CFBundleDevelopmentRegion: 'es',
      CFBundleLocalizations: ['es'],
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
    version: versions.android.version,
    versionCode: versions.android.versionCode,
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
    // App Links and Universal Links for this school's portal, and only for it.
    ['./plugins/withPortalAppLinks', { portalOrigin: process.env.EXPO_PUBLIC_PORTAL_ORIGIN }],
    './plugins/withSpanishLocale',
    ...(development ? [] : ['./plugins/withoutUrlSchemes']),
    // The protected store never asks for Face ID, so the app carries no Face ID usage text.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-splash-screen',
      {
        // No dark variant: the app is light only, and so is its splash.
        backgroundColor: LAUNCH_BACKGROUND,
        image: LAUNCH_PICTURE,
        imageWidth: LAUNCH_PICTURE_WIDTH,
        resizeMode: 'contain',
        android: { imageWidth: ANDROID_SPLASH_WIDTH },
      },
    ],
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
