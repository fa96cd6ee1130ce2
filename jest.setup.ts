/* Native modules are replaced once here, with the libraries' own mocks where they ship one. */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The secure store has no mock of its own: an in-memory map that enforces the library's key rule.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  const checkKey = (key: string) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  };
  return {
    __items: items,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    getItemAsync: jest.fn(async (key: string) => {
      checkKey(key);
      return items.has(key) ? items.get(key)! : null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      checkKey(key);
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      checkKey(key);
      items.delete(key);
    }),
  };
});

// The web view ships no mock: a host component that keeps its props, so tests can fire its events.
// Its commands are one set of mocks for the whole test file (`__commands`), so tests can see what a
// screen asked the web view to do.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const commands = { goBack: jest.fn(), stopLoading: jest.fn(), reload: jest.fn() };
  const WebView = React.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    React.useImperativeHandle(ref, () => commands);
    return React.createElement(View, { ...props, testID: props.testID ?? 'webview' });
  });
  WebView.displayName = 'WebView';
  return { __esModule: true, default: WebView, WebView, __commands: commands };
});

jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(() => Promise.resolve()),
  unlockAsync: jest.fn(() => Promise.resolve()),
  OrientationLock: { DEFAULT: 0, ALL: 1, PORTRAIT: 2, PORTRAIT_UP: 3 },
}));

// The parts of the file library that src/portal/files/blobFiles.ts loads; the download's own
// tests fake that module itself.
jest.mock('react-native-blob-util/fetch', () => {
  const fetchMock = jest.fn();
  return { config: jest.fn(() => ({ fetch: fetchMock })), __fetch: fetchMock };
});
jest.mock('react-native-blob-util/fs', () => ({
  __esModule: true,
  default: {
    dirs: {
      DownloadDir: '/storage/emulated/0/Download',
      PictureDir: '/var/mobile/Pictures',
      DocumentDir: '/var/mobile/Documents',
      CacheDir: '/var/mobile/Caches',
    },
    exists: jest.fn(async () => false),
    isDir: jest.fn(async () => true),
    mkdir: jest.fn(async () => undefined),
    mv: jest.fn(async () => true),
    unlink: jest.fn(async () => undefined),
    stat: jest.fn(async (path: string) => ({ path, size: '0', type: 'file' })),
    slice: jest.fn(async (_src: string, dest: string) => dest),
    readFile: jest.fn(async () => []),
  },
}));
jest.mock('react-native-blob-util/android', () => ({
  __esModule: true,
  default: { actionViewIntent: jest.fn() },
}));
jest.mock('react-native-blob-util/ios', () => ({
  __esModule: true,
  default: { openDocument: jest.fn(async () => undefined) },
}));

afterEach(() => {
  mockAsyncStorage.clear();
  (require('expo-secure-store').__items as Map<string, string>).clear();
});

// Android's toast has no JS side in tests; without this ToastAndroid throws as it loads.
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));

// Firebase ships no jest mock: the modular calls the push service uses, answering as a phone
// without a Firebase app would be set up to (no token, no launching notification).
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => ''),
  deleteToken: jest.fn(async () => {}),
  onTokenRefresh: jest.fn(() => () => {}),
  onMessage: jest.fn(() => () => {}),
  onNotificationOpenedApp: jest.fn(() => () => {}),
  getInitialNotification: jest.fn(async () => null),
  getIsHeadless: jest.fn(async () => false),
  setBackgroundMessageHandler: jest.fn(),
}));

// expo-notifications ships no jest mock and its Android native modules are missing in jest.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'undetermined' })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'denied' })),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationCategoryAsync: jest.fn(async () => ({})),
  scheduleNotificationAsync: jest.fn(async () => 'notification-id'),
  dismissNotificationAsync: jest.fn(async () => {}),
  getLastNotificationResponse: jest.fn(() => null),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  AndroidImportance: { MAX: 5 },
  AndroidNotificationPriority: { MAX: 'max' },
  IosAuthorizationStatus: { PROVISIONAL: 3 },
}));
