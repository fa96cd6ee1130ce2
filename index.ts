import 'expo';
import { AppRegistry, Platform } from 'react-native';
import { appName } from './src/core/appName';
import { keepNativeSplash } from './src/core/nativeSplash';
import { Root } from './src/app/Root';

// Before anything renders: the native splash stays until the launch screen has drawn.
keepNativeSplash();

AppRegistry.registerComponent(appName.name, () => Root);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(appName.name, { rootTag: document.getElementById('root') });
}
