// Push messages reach the app through the Firebase messaging library; expo-notifications only
// shows local notifications, manages the channel and removes delivered ones.
//
// Both libraries declare a service for com.google.firebase.MESSAGING_EVENT, and Android hands each
// message to one of them only, by intent-filter priority: expo-notifications' has -1, so Firebase's
// would win anyway. The app manifest removes Expo's, so the merged manifest says which one
// receives instead of leaving it to a priority that a library update could change.
//
// Notifications that the system shows while the app is in the background land on the app's
// channel, in the app's colour. Firebase's library declares the same meta-data with values from
// firebase.json, so ours replace them (expo-notifications writes the colour without saying so,
// which the manifest merger refuses).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const EXPO_MESSAGING_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';
const DEFAULT_CHANNEL_META = 'com.google.firebase.messaging.default_notification_channel_id';
const DEFAULT_COLOR_META = 'com.google.firebase.messaging.default_notification_color';
const CHANNEL_ID = 'tavensi-channel';

function removeExpoMessagingService(application) {
  const services = (application.service ?? []).filter(
    (service) => service.$['android:name'] !== EXPO_MESSAGING_SERVICE,
  );
  services.push({ $: { 'android:name': EXPO_MESSAGING_SERVICE, 'tools:node': 'remove' } });
  application.service = services;
}

function setDefaultChannel(application) {
  const metaData = (application['meta-data'] ?? []).filter(
    (item) => item.$['android:name'] !== DEFAULT_CHANNEL_META,
  );
  metaData.push({
    $: {
      'android:name': DEFAULT_CHANNEL_META,
      'android:value': CHANNEL_ID,
      'tools:replace': 'android:value',
    },
  });
  application['meta-data'] = metaData;
}

function replaceLibraryColor(application) {
  for (const item of application['meta-data'] ?? []) {
    if (item.$['android:name'] === DEFAULT_COLOR_META) item.$['tools:replace'] = 'android:resource';
  }
}

function pushManifest(manifest) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  removeExpoMessagingService(application);
  setDefaultChannel(application);
  replaceLibraryColor(application);
  return manifest;
}

function withPushMessaging(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = pushManifest(mod.modResults);
    return mod;
  });
}

module.exports = withPushMessaging;
module.exports.pushManifest = pushManifest;
