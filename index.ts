import 'expo';
import { AppRegistry, Platform } from 'react-native';
import { appName } from './src/core/appName';
import { Root } from './src/app/Root';
import { registerBackgroundMessageHandler } from './src/notifications/backgroundMessages';

// Before the root component: a message that comes while the app is not running needs no screen.
registerBackgroundMessageHandler();
AppRegistry.registerComponent(appName.name, () => Root);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(appName.name, { rootTag: document.getElementById('root') });
}
