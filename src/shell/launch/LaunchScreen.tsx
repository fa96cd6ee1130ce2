import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { colors } from '../../core/ui/colors';
import { FitScrollView, type Room } from '../../core/layout/FitScrollView';
import { pictureLabel } from '../../core/ui/pictureLabel';
import { pictureSide } from '../../core/layout/pictureSide';
import { hideNativeSplash } from '../../core/platform/nativeSplash';
import { IS_IOS } from '../../core/platform/platform';
import { MIN_TOUCH_SIZE } from '../../core/layout/touchTarget';
import { useAfterDelay } from '../../core/timing/useAfterDelay';
import { splashPicture } from './splashPicture';
import { texts } from '../../core/text/texts';
import { splashLine } from './splashLine';
import { useLaunchCheck, type LaunchPhase } from './useLaunchCheck';

/** A wait shorter than this shows the picture alone, so that a quick start does not flash. */
const CHECKING_WORDS_DELAY_MS = 1500;
/** The picture as the native splash draws it, and the least size at which it reads as the logo. */
const PICTURE_SIDE = 300;
const LEAST_PICTURE_SIDE = 120;
const MARGIN = 16;

/**
 * Scene `auth`: the splash, then the check of the stored session. A check that takes a while says
 * so; when the device is offline at the check, it says so and verifies as soon as the device is
 * connected; when the check ends on the splash, it offers to run it again, and where that alone
 * cannot help, to sign in with another account.
 */
export function LaunchScreen() {
  const { phase, choices, retry, signInWithOtherAccount } = useLaunchCheck();
  const line = splashLine(phase, choices);
  // A check that has led to another scene leaves this screen under it, its phase unchanged.
  const isFocused = useIsFocused();
  const checkingLong = useAfterDelay(phase === 'checking' && isFocused, CHECKING_WORDS_DELAY_MS);
  // What is drawn under the picture, measured: the picture makes room for it.
  const [below, setBelow] = useState(0);

  // Android and the web read the notice and the line out as live regions; VoiceOver needs to be told.
  useEffect(() => {
    if (!IS_IOS) return;
    if (phase === 'waitingForConnection')
      AccessibilityInfo.announceForAccessibility(texts.mustConnect);
    else if (line) AccessibilityInfo.announceForAccessibility(line);
  }, [phase, line]);

  const handleBelowLayout = (event: LayoutChangeEvent) =>
    setBelow(Math.ceil(event.nativeEvent.layout.height));

  const content = ({ width, height }: Room) => {
    const side = pictureSide({
      roomHeight: height - 2 * MARGIN,
      roomWidth: width - 2 * MARGIN,
      besides: below,
      largest: PICTURE_SIDE,
      smallest: LEAST_PICTURE_SIDE,
    });
    // Where the window allows, as much room above the picture as below it: the picture stays at
    // the centre, where the native splash drew it.
    const centred = side + 2 * below + 2 * MARGIN <= height;
    return (
      <View style={styles.column}>
        {centred ? <View style={{ height: below }} /> : null}
        <Image
          source={splashPicture}
          style={{ width: side, height: side }}
          resizeMode="contain"
          // The native splash shows this picture on this background: it goes once the picture is
          // drawn here, so the hand-off cannot be seen.
          onLoadEnd={hideNativeSplash}
          {...pictureLabel(texts.splashLabel)}
        />
        <View style={styles.below} onLayout={handleBelowLayout}>
          <SplashWords
            phase={phase}
            checkingLong={checkingLong}
            line={line}
            choices={choices}
            retry={retry}
            signInWithOtherAccount={signInWithOtherAccount}
          />
        </View>
      </View>
    );
  };

  return (
    <FitScrollView
      style={styles.screen}
      contentStyle={styles.content}
      label={texts.splashLabel}
      testID="launchScroll"
    >
      {content}
    </FitScrollView>
  );
}

type WordsProps = Pick<
  ReturnType<typeof useLaunchCheck>,
  'choices' | 'retry' | 'signInWithOtherAccount'
> & { phase: LaunchPhase; checkingLong: boolean; line: string | null };

/** Under the picture: the check's words, the offline notice, or the choices and their line. */
function SplashWords({
  phase,
  checkingLong,
  line,
  choices,
  retry,
  signInWithOtherAccount,
}: WordsProps) {
  if (checkingLong) {
    return (
      <View style={styles.checking}>
        <ActivityIndicator
          size="large"
          color={colors.brandBlue}
          accessibilityRole="progressbar"
          accessibilityLabel={texts.launch.checking}
          testID="launchChecking"
        />
        {/* Seen, not read a second time: the spinner already carries the words. */}
        <Text
          style={styles.notice}
          accessible={false}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          aria-hidden
        >
          {texts.launch.checking}
        </Text>
      </View>
    );
  }
  if (phase === 'waitingForConnection') {
    return (
      <Text style={styles.notice} accessibilityLiveRegion="polite">
        {texts.mustConnect}
      </Text>
    );
  }
  if (phase !== 'retryOffered') return null;
  return (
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
  screen: { backgroundColor: colors.splashBackground },
  content: { justifyContent: 'center', padding: MARGIN },
  column: { alignItems: 'center' },
  below: { alignSelf: 'stretch', alignItems: 'center' },
  checking: { alignItems: 'center', paddingTop: 16 },
  notice: {
    paddingTop: 16,
    fontSize: 16,
    color: colors.text,
    textAlign: 'center',
  },
  choices: { alignSelf: 'stretch', alignItems: 'center', gap: 12, paddingTop: 16 },
  line: { fontSize: 15, color: colors.text, textAlign: 'center', maxWidth: 480 },
  // As wide as its label, and never wider than the window: a long label wraps.
  button: {
    minHeight: MIN_TOUCH_SIZE,
    maxWidth: '100%',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 6,
    backgroundColor: colors.brandBlue,
  },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: colors.white, textAlign: 'center' },
});
