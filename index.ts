import 'expo';
import { AppRegistry, Platform } from 'react-native';
import { appName } from './src/shell/appName';
import { Root } from './src/shell/Root';

AppRegistry.registerComponent(appName.name, () => Root);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(appName.name, { rootTag: document.getElementById('root') });
}
