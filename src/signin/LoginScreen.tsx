import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';
import { colors } from '../core/ui/colors';
import { useExitGuard } from '../shell/exitGuard';
import { IS_WEB } from '../core/platform/platform';
import { texts } from '../core/text/texts';
import { useConnectionStatus } from '../shell/useConnectionStatus';
import { FormBusyIndicator } from './form/FormBusyIndicator';
import { LoginForm } from './LoginForm';
import { useLoginSubmit } from './useLoginSubmit';

/** The login form, or its busy indicator while an attempt runs (see useLoginSubmit). */
export function LoginScreen() {
  const { connectionRef } = useConnectionStatus(false);
  useExitGuard(true);
  const { verifyingUser, username, password, doLogin } = useLoginSubmit(connectionRef);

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
          <LoginForm username={username} password={password} doLogin={doLogin} />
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
});
