import 'expo';
import { AppRegistry, Platform } from 'react-native';
import { appName } from './src/core/appName';
import { Root } from './src/app/Root';

AppRegistry.registerComponent(appName.name, () => Root);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(appName.name, { rootTag: document.getElementById('root') });
}
