import { useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { colors } from '../../core/ui/colors';
import { FitScrollView, type Room } from '../../core/layout/FitScrollView';
import { images } from '../../core/ui/images';
import { breakLongWords } from '../../core/text/longWords';
import { pictureLabel } from '../../core/ui/pictureLabel';
import { pictureSide } from '../../core/layout/pictureSide';
import { IS_WEB } from '../../core/platform/platform';
import { texts } from '../../core/text/texts';
import { greetingPieces, type ReconfirmVariant } from './reconfirmRules';
import { ReconfirmForm } from './ReconfirmForm';
import { useReconfirmation } from './useReconfirmation';

const LOGO_SIDE = 200;
/** Below this the logo no longer reads as the product's. */
const LEAST_LOGO_SIDE = 80;
const GREETING_GAP = 10;
const SIDE_MARGIN = 20;
/** Kept free above and below the logo and the greeting, so they never touch the edge. */
const SLACK = 16;

/** A view's height as it is laid out. */
function useMeasuredHeight(): [number, (event: LayoutChangeEvent) => void] {
  const [height, setHeight] = useState(0);
  return [height, (event) => setHeight(Math.ceil(event.nativeEvent.layout.height))];
}

/** The halves' sizes in the room: the lower holds the form, the upper the logo of `side`. */
function reconfirmHalves(
  { width, height }: Room,
  formHeight: number,
  greetingHeight: number,
): { upperHalf: number; side: number } {
  const lowerHalf = Math.max(height / 2, formHeight + SLACK);
  const upperHalf = Math.max(0, height - lowerHalf);
  const side = pictureSide({
    roomHeight: upperHalf - 2 * SLACK,
    roomWidth: width - 2 * SIDE_MARGIN,
    besides: greetingHeight + GREETING_GAP,
    largest: LOGO_SIDE,
    smallest: LEAST_LOGO_SIDE,
  });
  return { upperHalf, side };
}

type GreetingProps = {
  pieces: ReturnType<typeof greetingPieces>;
  onLayout: (event: LayoutChangeEvent) => void;
};

/** The greeting's five pieces as one header; its height is measured for the logo's room. */
function ReconfirmGreeting({ pieces, onLayout }: GreetingProps) {
  const [opening, name, middle, userName, ending] = pieces;
  return (
    <Text
      style={[styles.greeting, breakLongWords]}
      testID="reconfirmGreeting"
      accessibilityRole="header"
      onLayout={onLayout}
    >
      {opening}
      {name}
      {middle}
      {userName}
      {ending}
    </Text>
  );
}

/**
 * The user name and the password re-confirmation: one screen, driven by its row of differences.
 * Its two halves are equal where the room allows; a form taller than half the room takes what it
 * needs from the upper half, whose logo shrinks first, and past the logo's least size the screen
 * scrolls.
 */
export function ReconfirmScreen({ variant }: { variant: ReconfirmVariant }) {
  const { verifyingPassword, greeting, fieldRefs, doVerification } = useReconfirmation(variant);
  const pieces = greetingPieces(variant, greeting.name, greeting.userName);
  const [greetingHeight, handleGreetingLayout] = useMeasuredHeight();
  const [formHeight, handleFormLayout] = useMeasuredHeight();

  const content = (room: Room) => {
    const { upperHalf, side } = reconfirmHalves(room, formHeight, greetingHeight);
    return (
      <>
        <View style={[styles.half, { minHeight: upperHalf }]}>
          <Image
            source={images.Logo_tavensi}
            style={{ width: side, height: side }}
            resizeMode="contain"
            {...pictureLabel(texts.splashLabel)}
          />
          <ReconfirmGreeting pieces={pieces} onLayout={handleGreetingLayout} />
        </View>
        <View style={[styles.half, { minHeight: room.height / 2 }]}>
          <View style={styles.form} onLayout={handleFormLayout}>
            <ReconfirmForm
              variant={variant}
              verifyingPassword={verifyingPassword}
              fieldRefs={fieldRefs}
              doVerification={doVerification}
            />
          </View>
        </View>
      </>
    );
  };

  return (
    <KeyboardAvoidingView
      behavior={IS_WEB ? undefined : 'padding'}
      style={styles.screen}
      testID={`${variant.scene}Screen`}
    >
      <FitScrollView style={styles.screen} testID="reconfirmScroll">
        {content}
      </FitScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  half: { alignItems: 'center', justifyContent: 'center', paddingVertical: SLACK / 2 },
  form: { alignItems: 'center' },
  greeting: {
    color: colors.black,
    fontSize: 16,
    textAlign: 'center',
    marginHorizontal: SIDE_MARGIN,
    marginTop: GREETING_GAP,
  },
});
