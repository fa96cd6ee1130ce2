import { NavigationContainer } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { NotificationBridge } from '../notifications/NotificationBridge';
import { BrandStatusBar } from '../shell/BrandStatusBar';
import { navigationRef } from '../shell/navigation';
import { useTappedLinks } from '../shell/links/useTappedLinks';
import { documentTitle } from './documentTitle';
import { SceneRouter } from './scenes';

export function RouterScreen() {
  useTappedLinks();
  return (
    <View style={styles.fill}>
      <NavigationContainer ref={navigationRef} documentTitle={documentTitle}>
        <SceneRouter />
      </NavigationContainer>
      <BrandStatusBar />
      <NotificationBridge />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
