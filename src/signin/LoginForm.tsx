/*
 * Lays out the login's two fields above its button and holds no state of its own. The caller
 * passes a ref for each field and reads the texts through those handles when doLogin runs, so
 * typing does not pass through this component. Taking the form off the screen therefore also drops
 * what was typed.
 */
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { images } from '../core/ui/images';
import { texts } from '../core/text/texts';
import { FORM_LESS_WIDTH } from './form/formWidth';
import { InputField, type InputFieldHandle } from './form/InputField';
import { SubmitButton } from './form/SubmitButton';

type Props = {
  /**
   * These refs are filled while the form is mounted, so the texts must be read before the busy
   * indicator replaces it.
   */
  username: Ref<InputFieldHandle>;
  password: Ref<InputFieldHandle>;
  doLogin: () => void;
};

/** The login's two fields and its button; each field keeps its own text. */
export function LoginForm({ username, password, doLogin }: Props) {
  return (
    <View style={styles.form}>
      <InputField
        ref={username}
        testID="loginUsername"
        source={images.username}
        placeholder={texts.login.usernamePlaceholder}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        lessWidth={FORM_LESS_WIDTH}
      />
      <InputField
        ref={password}
        testID="loginPassword"
        source={images.password}
        placeholder={texts.login.passwordPlaceholder}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        lessWidth={FORM_LESS_WIDTH}
      />
      <SubmitButton
        testID="loginSubmit"
        title={texts.login.submit}
        lessWidth={FORM_LESS_WIDTH}
        spaceBelow={50}
        doAction={doLogin}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { alignItems: 'center' },
});
