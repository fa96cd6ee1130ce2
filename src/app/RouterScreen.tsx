/*
 * Sets up the running app: the scenes render inside the navigation container, which attaches
 * itself to `navigationRef`. `useTappedLinks` runs above the container and `NotificationBridge` is
 * its sibling, so neither can use navigation hooks that need the container's context.
 */
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar, StyleSheet, View } from 'react-native';
import { NotificationBridge } from '../notifications/NotificationBridge';
import { colors } from '../core/colors';
import { navigationRef } from '../shell/navigation';
import { useTappedLinks } from '../shell/useTappedLinks';
import { documentTitle } from './documentTitle';
import { SceneRouter } from './scenes';

export function RouterScreen() {
  useTappedLinks();
  return (
    <View style={styles.fill}>
      <StatusBar backgroundColor={colors.brandBlue} barStyle="light-content" />
      <NavigationContainer ref={navigationRef} documentTitle={documentTitle}>
        <SceneRouter />
      </NavigationContainer>
      <NotificationBridge />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
