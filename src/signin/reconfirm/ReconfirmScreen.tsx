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
import { FORM_LESS_WIDTH } from '../form/formWidth';
import { InputField } from '../form/InputField';
import { greetingPieces, type ReconfirmVariant } from './reconfirmRules';
import { signOutAccept } from '../signOutPrompts';
import { FormBusyIndicator } from '../form/FormBusyIndicator';
import { SubmitButton } from '../form/SubmitButton';
import { SwitchAccountLink } from '../form/SwitchAccountLink';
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

/**
 * The user name and the password re-confirmation: one screen, driven by its row of differences.
 * Its two halves are equal where the room allows; a form taller than half the room takes what it
 * needs from the upper half, whose logo shrinks first, and past the logo's least size the screen
 * scrolls.
 */
export function ReconfirmScreen({ variant }: { variant: ReconfirmVariant }) {
  const { verifyingPassword, greeting, fieldRefs, doVerification } = useReconfirmation(variant);
  const [opening, name, middle, userName, ending] = greetingPieces(
    variant,
    greeting.name,
    greeting.userName,
  );
  const [greetingHeight, handleGreetingLayout] = useMeasuredHeight();
  const [formHeight, handleFormLayout] = useMeasuredHeight();

  const form = verifyingPassword ? (
    <FormBusyIndicator
      label={texts.reconfirm.busy}
      color={colors.brandBlue}
      testID="reconfirmBusy"
    />
  ) : (
    <>
      {variant.fields.map((field, index) => (
        <InputField
          key={field.name}
          ref={fieldRefs[index]}
          testID={field.name}
          source={field.icon}
          placeholder={field.placeholder}
          secureTextEntry={field.secureTextEntry}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          lessWidth={FORM_LESS_WIDTH}
        />
      ))}
      <SubmitButton
        testID="reconfirmSubmit"
        title={texts.reconfirm.submit}
        lessWidth={FORM_LESS_WIDTH}
        spaceBelow={0}
        doAction={doVerification}
      />
      <SwitchAccountLink
        testID="reconfirmSignOut"
        title={texts.reconfirm.signOutLink}
        doAction={signOutAccept}
      />
    </>
  );

  const content = ({ width, height }: Room) => {
    const lowerHalf = Math.max(height / 2, formHeight + SLACK);
    const upperHalf = Math.max(0, height - lowerHalf);
    const side = pictureSide({
      roomHeight: upperHalf - 2 * SLACK,
      roomWidth: width - 2 * SIDE_MARGIN,
      besides: greetingHeight + GREETING_GAP,
      largest: LOGO_SIDE,
      smallest: LEAST_LOGO_SIDE,
    });
    return (
      <>
        <View style={[styles.half, { minHeight: upperHalf }]}>
          <Image
            source={images.Logo_tavensi}
            style={{ width: side, height: side }}
            resizeMode="contain"
            {...pictureLabel(texts.splashLabel)}
          />
          <Text
            style={[styles.greeting, breakLongWords]}
            testID="reconfirmGreeting"
            accessibilityRole="header"
            onLayout={handleGreetingLayout}
          >
            {opening}
            {name}
            {middle}
            {userName}
            {ending}
          </Text>
        </View>
        <View style={[styles.half, { minHeight: height / 2 }]}>
          <View style={styles.form} onLayout={handleFormLayout}>
            {form}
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
