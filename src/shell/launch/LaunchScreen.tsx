import { useEffect } from 'react';
import { AccessibilityInfo, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../core/ui/colors';
import { pictureLabel } from '../../core/ui/pictureLabel';
import { hideNativeSplash } from '../../core/platform/nativeSplash';
import { IS_IOS } from '../../core/platform/platform';
import { MIN_TOUCH_SIZE } from '../../core/ui/touchTarget';
import { splashPicture } from './splashPicture';
import { texts } from '../../core/text/texts';
import { splashLine } from './splashLine';
import { useLaunchCheck } from './useLaunchCheck';

/**
 * Scene `auth`: the splash, then the check of the stored session. When the device is offline at
 * the check, it says so and verifies as soon as the device is connected; when the check ends on the
 * splash, it offers to run it again, and where that alone cannot help, to sign in with another
 * account.
 */
export function LaunchScreen() {
  const { phase, choices, retry, signInWithOtherAccount } = useLaunchCheck();
  const line = splashLine(phase, choices);

  // Android and the web read the notice and the line out as live regions; VoiceOver needs to be told.
  useEffect(() => {
    if (!IS_IOS) return;
    if (phase === 'waitingForConnection')
      AccessibilityInfo.announceForAccessibility(texts.mustConnect);
    else if (line) AccessibilityInfo.announceForAccessibility(line);
  }, [phase, line]);

  return (
    <View style={styles.screen}>
      <View style={styles.splash}>
        <Image
          source={splashPicture}
          style={styles.splash}
          resizeMode="contain"
          // The native splash shows this picture on this background: it goes once the picture is
          // drawn here, so the hand-off cannot be seen.
          onLoadEnd={hideNativeSplash}
          {...pictureLabel(texts.splashLabel)}
        />
        {phase === 'waitingForConnection' ? (
          <Text style={styles.notice} accessibilityLiveRegion="polite">
            {texts.mustConnect}
          </Text>
        ) : null}
        {phase === 'retryOffered' ? (
          <View style={styles.choices}>
            {choices.includes('retry') ? (
              <SplashButton label={texts.launch.retry} onPress={retry} testID="launchRetry" />
            ) : null}
            {choices.includes('otherAccount') ? (
              <SplashButton
                label={texts.launch.otherAccount}
                onPress={signInWithOtherAccount}
                testID="launchOtherAccount"
              />
            ) : null}
            {line ? (
              <Text style={styles.line} accessibilityLiveRegion="polite" testID="launchLine">
                {line}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

function SplashButton(props: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      style={styles.button}
      onPress={props.onPress}
      accessibilityRole="button"
      testID={props.testID}
    >
      <Text style={styles.buttonText}>{props.label}</Text>
    </Pressable>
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
  choices: {
    position: 'absolute',
    top: 316,
    left: 0,
    right: 0,
    alignItems: 'center',
    gap: 12,
  },
  line: { fontSize: 15, color: colors.text, textAlign: 'center', paddingHorizontal: 8 },
  button: {
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 6,
    backgroundColor: colors.brandBlue,
  },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: colors.white, textAlign: 'center' },
});
