import 'expo';
import { AppRegistry, Platform } from 'react-native';
import { appName } from './src/core/settings/appName';
import { keepNativeSplash } from './src/core/platform/nativeSplash';
import { webRootTag } from './src/core/platform/webRootTag';
import { Root } from './src/root/Root';
import { registerBackgroundMessageHandler } from './src/notifications/backgroundMessages';

// Before anything renders: the native splash stays until the launch screen has drawn.
keepNativeSplash();

// Before the root component: a message that comes while the app is not running needs no screen.
registerBackgroundMessageHandler();

AppRegistry.registerComponent(appName.name, () => Root);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(appName.name, { initialProps: {}, rootTag: webRootTag() });
}
