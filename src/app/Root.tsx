/*
 * Draws the root of the app: it runs two start-up steps, then shows the router if the settings
 * check passed, or the list of its problems if not. The layout around both is the same.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { settingsCheck } from '../core/appSettings';
import { initDeviceToken } from '../core/deviceToken';
import { declareDocumentLanguage } from '../core/documentLanguage';
import { initialMetrics } from './initialMetrics';
import { RouterScreen } from './RouterScreen';
import { SettingsProblemScreen } from './SettingsProblemScreen';

const INITIAL_METRICS = initialMetrics();

export function Root() {
  // The placeholder token is set once, as the root is created.
  useState(() => initDeviceToken());
  // A lazy `useState` initialiser runs during the first render, before the screens below render;
  // later renders skip it.
  useState(() => declareDocumentLanguage());
  return (
    <SafeAreaProvider initialMetrics={INITIAL_METRICS}>
      <View style={styles.fill}>
        {settingsCheck.ok ? (
          <RouterScreen />
        ) : (
          <SettingsProblemScreen problems={settingsCheck.problems} />
        )}
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
