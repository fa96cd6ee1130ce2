import { NavigationContainer } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { focusSceneTitle } from '../core/ui/sceneFocus';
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
      {/* In the web preview the keyboard's focus moves to each new screen's title, as a phone's
          screen reader moves to the new screen. */}
      <NavigationContainer
        ref={navigationRef}
        documentTitle={documentTitle}
        onStateChange={focusSceneTitle}
      >
        <SceneRouter />
      </NavigationContainer>
      <BrandStatusBar />
      <NotificationBridge />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
