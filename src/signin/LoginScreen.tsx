import { useReducer, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { callAccount, type AccountResult } from '../account/accountCall';
import type { ApiReply } from '../account/apiReply';
import { AuthService, type LoginBody } from '../account/AuthService';
import { showError } from '../core/alerts';
import { colors } from '../core/colors';
import { useExitGuard } from '../shell/exitGuard';
import { images } from '../core/images';
import { logStep, logWarning } from '../core/log';
import { useGoToScene } from '../shell/navigation';
import { IS_WEB, OS_NAME } from '../core/platform';
import { texts } from '../core/texts';
import { useConnectionStatus } from '../shell/useConnectionStatus';
import { useMountedRef } from '../core/useMountedRef';
import {
  confirmSignIn,
  loginAnswered,
  loginToken,
  removeRefusedSignIn,
  saveSignIn,
} from '../session/signIn';
import { parseUserRecord } from '../storage/records';
import { signInLink } from '../storage/signInLink';
import { FORM_LESS_WIDTH } from './formWidth';
import { InputField, type InputFieldHandle } from './InputField';
import {
  buildLoginBody,
  initialLoginState,
  isAdmittedRole,
  loginOutcome,
  loginReducer,
} from './loginDecisions';
import { buildSignInRecords } from './signInRecords';
import { FormBusyIndicator } from './FormBusyIndicator';
import { SubmitButton } from './SubmitButton';

export function LoginScreen() {
  const [{ verifyingUser }, dispatch] = useReducer(loginReducer, initialLoginState);
  const { connectionRef } = useConnectionStatus(false);
  useExitGuard(true);
  const [authService] = useState(() => new AuthService());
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

  const _showUrlCC = async (userText: string | null, _sessionText: string | null) => {
    logStep('_showUrlCC');
    let user;
    try {
      if (userText === null) throw new Error('@User was not read back');
      user = parseUserRecord(userText);
    } catch (error) {
      // By name only: a parse error quotes the text, and the record holds the password.
      logWarning('_showUrlCC', error);
      endAttempt(texts.tryAgain);
      return;
    }
    if (isAdmittedRole(user.nRole)) {
      // The record keeps the token the login sent; one given while the request was under way is
      // sent now, and later ones as they come.
      void confirmSignIn();
      // The busy indicator stays until the portal covers this scene.
      if (mounted.current) goToScene('webViewPrincipal', { url: signInLink(user) });
      return;
    }
    await removeRefusedSignIn();
    endAttempt(texts.tryAgain);
  };

  /*
   * Once the records are being written the chain runs to its end even if the screen goes away,
   * so that a role the app does not admit never stays stored; only the screen's part is skipped.
   */
  const _saveUserInfo = async (
    info: ApiReply['info'],
    typedPassword: string,
    sentToken: string,
  ) => {
    logStep('_saveUserInfo');
    let userText: string | null;
    let sessionText: string | null;
    try {
      const records = buildSignInRecords(info, typedPassword, sentToken);
      [userText, sessionText] = await saveSignIn(records);
    } catch (error) {
      logWarning('_saveUserInfo', error);
      endAttempt(texts.tryAgain);
      return;
    }
    await _showUrlCC(userText, sessionText);
  };

  const handleRaceResult = (result: AccountResult, body: LoginBody) => {
    void loginAnswered(result);
    if (!mounted.current) return;
    const outcome = loginOutcome(result);
    if (outcome.next === 'saveUserInfo') {
      // Its steps catch their own failures; this only keeps a surprise from going unhandled.
      _saveUserInfo(outcome.info, body.strPassword, body.strDeviceToken).catch((error: unknown) =>
        logWarning('_saveUserInfo', error),
      );
    } else {
      endAttempt(outcome.message);
    }
  };

  const doLogin = () => {
    if (attemptRunning.current) return;
    logStep('doLogin');
    const typedUsername = username.current?.getValue() ?? '';
    const typedPassword = password.current?.getValue() ?? '';
    if (!connectionRef.current) {
      // Nothing is sent and the form keeps what was typed.
      showError(texts.mustConnect);
      return;
    }
    attemptRunning.current = true;
    dispatch({ type: 'attemptStarted' });
    const send = (token: string) => {
      if (!mounted.current) {
        attemptRunning.current = false;
        return;
      }
      const body = buildLoginBody(typedUsername, typedPassword, OS_NAME, token);
      // The race settles once: whichever side comes later is ignored.
      void callAccount('doLogin', () => authService.login(body)).then((result) =>
        handleRaceResult(result, body),
      );
    };
    // Mostly the token of the moment; after a deletion it is settled first (bounded).
    loginToken().then(send, (error: unknown) => {
      logWarning('doLogin', error);
      endAttempt(texts.tryAgain);
    });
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
