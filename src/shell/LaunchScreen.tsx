import { useEffect } from 'react';
import { AccessibilityInfo, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../core/colors';
import { pictureLabel } from '../core/pictureLabel';
import { hideNativeSplash } from '../core/nativeSplash';
import { IS_IOS } from '../core/platform';
import { splashPicture } from './splashPicture';
import { texts } from '../core/texts';
import { useLaunchCheck } from './useLaunchCheck';

/**
 * Scene `auth`: the splash, then the check of the stored session. When the device is offline at
 * the check, it says so and verifies as soon as the device is connected; when the check ends on the
 * splash, it offers to run it again.
 */
export function LaunchScreen() {
  const { phase, retry } = useLaunchCheck();

  // Android and the web read the notice out as a live region; VoiceOver needs to be told.
  useEffect(() => {
    if (phase === 'waitingForConnection' && IS_IOS)
      AccessibilityInfo.announceForAccessibility(texts.mustConnect);
  }, [phase]);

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
          <Pressable
            style={styles.retry}
            onPress={retry}
            accessibilityRole="button"
            testID="launchRetry"
          >
            <Text style={styles.retryText}>{texts.launch.retry}</Text>
          </Pressable>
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
  retry: {
    position: 'absolute',
    top: 316,
    alignSelf: 'center',
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 6,
    backgroundColor: colors.brandBlue,
  },
  retryText: { fontSize: 16, fontWeight: 'bold', color: colors.white },
});
