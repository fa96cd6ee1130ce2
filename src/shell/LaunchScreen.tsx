import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Image, StyleSheet, Text, View } from 'react-native';
import { showError } from '../core/alerts';
import { colors } from '../core/colors';
import { images } from '../core/images';
import {
  readLaunchStart,
  verifyStoredSession,
  type LaunchOutcome,
  type StoredRecords,
} from './launchCheck';
import { logStep } from '../core/log';
import { pictureLabel } from '../core/pictureLabel';
import { IS_IOS } from '../core/platform';
import { useGoToScene } from './navigation';
import { texts } from '../core/texts';
import { useConnectionStatus } from './useConnectionStatus';
import { useMountedRef } from '../core/useMountedRef';
import { useLatest } from '../core/useLatest';

const LAUNCH_DELAY_MS = 1000;

/**
 * Scene `auth`: the splash, then one check of the stored session. When the device is offline at
 * the check, it says so and verifies as soon as the device is connected; still one request at most.
 */
export function LaunchScreen() {
  const goToScene = useGoToScene();
  const mounted = useMountedRef();
  const [waitingForConnection, setWaitingForConnection] = useState(false);
  const checkStarted = useRef(false);
  const awaitingConnection = useRef<StoredRecords | null>(null);

  const goToRef = useLatest(goToScene);

  const applyOutcome = (outcome: LaunchOutcome) => {
    if (!mounted.current) return;
    logStep('launch outcome', outcome.kind);
    if (outcome.kind === 'alert') showError(outcome.message);
    else if (outcome.kind === 'goTo') {
      if (outcome.scene === 'webViewPrincipal') goToRef.current(outcome.scene, outcome.params);
      else goToRef.current(outcome.scene);
    }
  };

  const sendVerification = (records: StoredRecords) => {
    awaitingConnection.current = null;
    setWaitingForConnection(false);
    verifyStoredSession(records).then(applyOutcome);
  };

  const { connectionRef } = useConnectionStatus(false, (connected) => {
    if (connected && awaitingConnection.current) sendVerification(awaitingConnection.current);
  });

  const _doAction = async () => {
    if (checkStarted.current || !mounted.current) return;
    checkStarted.current = true;
    logStep('_doAction');
    const start = await readLaunchStart();
    if (!mounted.current) return;
    if (start.kind !== 'verify') {
      applyOutcome(start);
    } else if (connectionRef.current) {
      sendVerification(start.records);
    } else {
      awaitingConnection.current = start.records;
      setWaitingForConnection(true);
    }
  };
  const doActionRef = useLatest(_doAction);

  // Android and the web read the notice out as a live region; VoiceOver needs to be told.
  useEffect(() => {
    if (waitingForConnection && IS_IOS)
      AccessibilityInfo.announceForAccessibility(texts.mustConnect);
  }, [waitingForConnection]);

  useEffect(() => {
    // Not cancelled on removal: the check itself sees that the screen is gone.
    setTimeout(() => void doActionRef.current(), LAUNCH_DELAY_MS);
  }, [doActionRef]);

  return (
    <View style={styles.screen}>
      <View style={styles.splash}>
        <Image
          source={images.splashScreenImg}
          style={styles.splash}
          resizeMode="contain"
          {...pictureLabel(texts.splashLabel)}
        />
        {waitingForConnection ? (
          <Text style={styles.notice} accessibilityLiveRegion="polite">
            {texts.mustConnect}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.splashBackground,
  },
  splash: { width: 300, height: 300 },
  // Below the picture without moving it off the centre.
  notice: {
    position: 'absolute',
    top: 316,
    left: 0,
    right: 0,
    fontSize: 16,
    color: colors.text,
    textAlign: 'center',
  },
});
