/*
 * Draws the top of the app: nothing until it is in the foreground, then either the router inside a
 * fault boundary or the settings problem screen.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { settingsCheck } from '../core/settings/appSettings';
import { declareDocumentLanguage } from '../core/platform/documentLanguage';
import { logGlobalErrors } from '../core/log/globalErrorLog';
import { texts } from '../core/text/texts';
import { RenderFaultBoundary } from '../shell/faults/RenderFaultBoundary';
import { initialMetrics } from './initialMetrics';
import { RouterScreen } from './RouterScreen';
import { SettingsProblemScreen } from './SettingsProblemScreen';
import { useForegroundStart } from './useForegroundStart';

const INITIAL_METRICS = initialMetrics();

export function Root() {
  // State initializers are used to run these two steps once per mount, during the first draw and
  // so before any child is drawn.
  useState(() => declareDocumentLanguage());
  useState(() => logGlobalErrors(!__DEV__));
  const inForeground = useForegroundStart();
  // Until then no router is mounted, so no scene starts its work. The return stands below the
  // hooks, which must run in the same order at each draw.
  if (!inForeground) return null;
  return (
    <SafeAreaProvider initialMetrics={INITIAL_METRICS}>
      <View style={styles.fill}>
        {settingsCheck.ok ? (
          // "Reintentar" mounts the router anew: the app starts again from the launch check.
          <RenderFaultBoundary name="app" explanation={texts.renderFault.appExplanation}>
            <RouterScreen />
          </RenderFaultBoundary>
        ) : (
          <SettingsProblemScreen problems={settingsCheck.problems} />
        )}
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
