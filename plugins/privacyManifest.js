// The iOS privacy manifest (PrivacyInfo.xcprivacy) of the app, for the app config's
// `ios.privacyManifests`. The release notes (docs/releases.md) list each category with the code it
// comes from; the prebuild check keeps the two lists equal.

const CATEGORY = 'NSPrivacyAccessedAPICategory';

const privacyManifest = {
  // No tracking, and no tracking domains.
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  // The app itself sends the account API the user's credentials and the device token only, to sign
  // in and to deliver push messages; what the portal collects is the school's to declare.
  NSPrivacyCollectedDataTypes: [],
  NSPrivacyAccessedAPITypes: [
    // React Native, expo-constants, expo-notifications, expo-system-ui and Firebase's app module
    // keep their own values in the app's user defaults: CA92.1, read and written by the app only.
    {
      NSPrivacyAccessedAPIType: `${CATEGORY}UserDefaults`,
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    // React Native (and its boost, glog and Folly), AsyncStorage, react-native-blob-util and
    // expo-file-system read the dates of files in the app's own container: C617.1.
    {
      NSPrivacyAccessedAPIType: `${CATEGORY}FileTimestamp`,
      NSPrivacyAccessedAPITypeReasons: ['C617.1'],
    },
    // React Native's timing and boost measure time between events in the app: 35F9.1.
    {
      NSPrivacyAccessedAPIType: `${CATEGORY}SystemBootTime`,
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    // react-native-blob-util (the downloads) and expo-file-system check for room before writing: E174.1.
    {
      NSPrivacyAccessedAPIType: `${CATEGORY}DiskSpace`,
      NSPrivacyAccessedAPITypeReasons: ['E174.1'],
    },
  ],
};

module.exports = { privacyManifest };
