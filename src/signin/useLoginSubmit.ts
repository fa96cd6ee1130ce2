import { useReducer, useRef } from 'react';
import { showError } from '../core/ui/alerts';
import { logStep, logWarning } from '../core/log/log';
import { useGoToScene } from '../shell/navigation';
import { texts } from '../core/text/texts';
import { useMountedRef } from '../core/hooks/useMountedRef';
import {
  saveSignInRecords,
  sendLogin,
  type LoginSent,
  type SignInSaved,
} from '../session/sessionService';
import type { InputFieldHandle } from './form/InputField';
import { initialLoginState, isAdmittedRole, loginOutcome, loginReducer } from './loginDecisions';

/** The form's message after a login that was not accepted; none when the outcome names none. */
function notAcceptedMessage(sent: Exclude<LoginSent, { kind: 'accepted' }>): string | undefined {
  if (sent.kind === 'notSent') return texts.tryAgain;
  const outcome = loginOutcome(sent.result);
  return outcome.next === 'idle' ? outcome.message : texts.tryAgain;
}

/**
 * The login form's attempts: one per press of its button, sent by the session service, which
 * also saves the records of an accepted one; the form only draws where each attempt ended.
 */
export function useLoginSubmit(connectionRef: React.RefObject<boolean>) {
  const [{ verifyingUser }, dispatch] = useReducer(loginReducer, initialLoginState);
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
    if (sent.kind !== 'accepted') {
      endAttempt(notAcceptedMessage(sent));
      return;
    }
    // Its steps catch their own failures; this only keeps a surprise from going unhandled.
    _saveUserInfo(sent).catch((error: unknown) => logWarning('_saveUserInfo', error));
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

  return { verifyingUser, username, password, doLogin };
}
