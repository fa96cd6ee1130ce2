import { useReducer, useRef } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { showError } from '../core/ui/alerts';
import { colors } from '../core/ui/colors';
import { useExitGuard } from '../shell/exitGuard';
import { images } from '../core/ui/images';
import { logStep, logWarning } from '../core/log/log';
import { useGoToScene } from '../shell/navigation';
import { IS_WEB } from '../core/platform/platform';
import { texts } from '../core/text/texts';
import { useConnectionStatus } from '../shell/useConnectionStatus';
import { useMountedRef } from '../core/hooks/useMountedRef';
import {
  saveSignInRecords,
  sendLogin,
  type LoginSent,
  type SignInSaved,
} from '../session/sessionService';
import { FORM_LESS_WIDTH } from './form/formWidth';
import { InputField, type InputFieldHandle } from './form/InputField';
import { initialLoginState, isAdmittedRole, loginOutcome, loginReducer } from './loginDecisions';
import { FormBusyIndicator } from './form/FormBusyIndicator';
import { SubmitButton } from './form/SubmitButton';

export function LoginScreen() {
  const [{ verifyingUser }, dispatch] = useReducer(loginReducer, initialLoginState);
  const { connectionRef } = useConnectionStatus(false);
  useExitGuard(true);
  const mounted = useMountedRef();
  const goToScene = useGoToScene();
  const username = useRef<InputFieldHandle>(null);
  const password = useRef<InputFieldHandle>(null);
  // Set at the press itself: a second press before the busy indicator is drawn starts nothing.
  const attemptRunning = useRef(false);

  /** Back to the form, which comes back empty. Nothing happens once the screen is gone. */
  const endAttempt = (message?: string) => {
    attemptRunning.current = false;
    if (!mounted.current) return;
    dispatch({ type: 'attemptEnded' });
    if (message) showError(message);
  };

  /** Draws where the sign-in ended; the busy indicator stays until the portal covers this scene. */
  const _showUrlCC = (saved: SignInSaved) => {
    if (saved.kind === 'signedIn') {
      if (mounted.current) goToScene('webViewPrincipal', { url: saved.url });
      return;
    }
    endAttempt(texts.tryAgain);
  };

  /*
   * Once the records are being written the chain runs to its end even if the screen goes away,
   * so that a role the app does not admit never stays stored; only the screen's part is skipped.
   */
  const _saveUserInfo = async (accepted: Extract<LoginSent, { kind: 'accepted' }>) => {
    _showUrlCC(await saveSignInRecords(accepted, isAdmittedRole));
  };

  const handleSent = (sent: LoginSent | null) => {
    if (sent === null || !mounted.current) {
      attemptRunning.current = false;
      return;
    }
    switch (sent.kind) {
      case 'notSent':
        endAttempt(texts.tryAgain);
        return;
      case 'answered': {
        const outcome = loginOutcome(sent.result);
        endAttempt(outcome.next === 'idle' ? outcome.message : texts.tryAgain);
        return;
      }
      case 'accepted':
        // Its steps catch their own failures; this only keeps a surprise from going unhandled.
        _saveUserInfo(sent).catch((error: unknown) => logWarning('_saveUserInfo', error));
    }
  };

  const doLogin = () => {
    if (attemptRunning.current) return;
    logStep('doLogin');
    const typed = {
      userName: username.current?.getValue() ?? '',
      password: password.current?.getValue() ?? '',
    };
    if (!connectionRef.current) {
      // Nothing is sent and the form keeps what was typed.
      showError(texts.mustConnect);
      return;
    }
    attemptRunning.current = true;
    dispatch({ type: 'attemptStarted' });
    // The race settles once: whichever side comes later is ignored.
    void sendLogin(typed, () => mounted.current).then(handleSent);
  };

  return (
    <KeyboardAvoidingView
      behavior={IS_WEB ? undefined : 'padding'}
      style={styles.screen}
      testID="loginScreen"
    >
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
        testID="loginScroll"
      >
        {verifyingUser ? (
          <FormBusyIndicator label={texts.login.busy} color={colors.white} testID="loginBusy" />
        ) : (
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
        )}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flex: 1 },
  // The form sits at the foot of the screen; when it does not fit (large text, the keyboard up)
  // it scrolls.
  scrollContent: { flexGrow: 1, justifyContent: 'flex-end', alignItems: 'center' },
  form: { alignItems: 'center' },
});
