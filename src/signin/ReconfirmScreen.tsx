/*
 * Greets the known user and asks for the fields listed in its variant, so one layout serves each
 * kind of re-confirmation. The variant goes to useReconfirmation, which returns the greeting's
 * names, one ref per field, the submit action and the flag that swaps the form for a busy
 * indicator. Field texts are not held here; the refs give access to them. A separate link lets the
 * user sign out instead.
 */
import { Image, KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '../core/ui/colors';
import { images } from '../core/ui/images';
import { pictureLabel } from '../core/ui/pictureLabel';
import { IS_WEB } from '../core/platform/platform';
import { texts } from '../core/text/texts';
import { FORM_LESS_WIDTH } from './formWidth';
import { InputField } from './InputField';
import { greetingPieces, type ReconfirmVariant } from './reconfirmRules';
import { signOutAccept } from './signOut';
import { FormBusyIndicator } from './FormBusyIndicator';
import { SubmitButton } from './SubmitButton';
import { SwitchAccountLink } from './SwitchAccountLink';
import { useReconfirmation } from './useReconfirmation';

/** The user name and the password re-confirmation: one screen, driven by its row of differences. */
export function ReconfirmScreen({ variant }: { variant: ReconfirmVariant }) {
  // The refs are matched to variant.fields by position, so both lists must keep the same order and
  // length.
  const { verifyingPassword, greeting, fieldRefs, doVerification } = useReconfirmation(variant);
  // The five pieces are fixed text, name, fixed text, user name and fixed text. They are rendered
  // in this order inside one Text, so they wrap as one paragraph and form a single header for
  // screen readers.
  const [opening, name, middle, userName, ending] = greetingPieces(
    variant,
    greeting.name,
    greeting.userName,
  );

  // Taps are handled while the keyboard is open, so the first press on the button or the link
  // counts. While verifying, both are absent along with the fields, which prevents a second submit
  // or a sign-out midway.
  return (
    <KeyboardAvoidingView
      behavior={IS_WEB ? undefined : 'padding'}
      style={styles.screen}
      testID={`${variant.scene}Screen`}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.half}>
          <Image
            source={images.Logo_tavensi}
            style={styles.logo}
            resizeMode="contain"
            {...pictureLabel(texts.splashLabel)}
          />
          <Text style={styles.greeting} testID="reconfirmGreeting" accessibilityRole="header">
            {opening}
            {name}
            {middle}
            {userName}
            {ending}
          </Text>
        </View>
        <View style={styles.half}>
          {verifyingPassword ? (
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
          )}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The content grows to at least the height of the screen and the two halves share it equally; when
 * large text or the keyboard leaves too little room, it scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, backgroundColor: colors.white },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 200 },
  greeting: {
    color: colors.black,
    fontSize: 16,
    textAlign: 'center',
    marginHorizontal: 20,
    marginTop: 10,
  },
});
