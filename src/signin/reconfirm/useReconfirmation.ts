import { useEffect, useRef, useState } from 'react';
import { AuthService } from '../../account/AuthService';
import { showError } from '../../core/ui/alerts';
import { logStep, logWarning } from '../../core/log/log';
import { texts } from '../../core/text/texts';
import { useMountedRef } from '../../core/hooks/useMountedRef';
import { useExitGuard } from '../../shell/exitGuard';
import { useGoToScene } from '../../shell/navigation';
import { useConnectionStatus } from '../../shell/useConnectionStatus';
import type { InputFieldHandle } from '../form/InputField';
import { localCheck, type ReconfirmVariant, type TypedTexts } from './reconfirmRules';
import { loadGreeting, verifyAndSave, type AttemptEnd, type Greeting } from './reconfirmSteps';

export const GREETING_DELAY_MS = 300;

/**
 * State and steps of a re-confirmation screen: the greeting loaded shortly after mount, and one
 * verification per press of "Validar".
 */
export function useReconfirmation(variant: ReconfirmVariant) {
  const [verifyingPassword, setVerifyingPassword] = useState(false);
  const [greeting, setGreeting] = useState<Greeting>({ name: '', userName: '' });
  const { connectionRef } = useConnectionStatus(false);
  useExitGuard(true);
  const [authService] = useState(() => new AuthService());
  const mounted = useMountedRef();
  const goToScene = useGoToScene();
  const firstField = useRef<InputFieldHandle>(null);
  const secondField = useRef<InputFieldHandle>(null);
  // Set in the moment of the press: a second press before the redraw starts no second attempt.
  const attemptRunning = useRef(false);

  useEffect(() => {
    // Not cancelled on removal: the load checks that the screen is still there.
    setTimeout(() => {
      if (!mounted.current) return;
      void loadGreeting().then((loaded) => {
        if (loaded && mounted.current) setGreeting(loaded);
      });
    }, GREETING_DELAY_MS);
  }, [mounted]);

  const endAttempt = (end: AttemptEnd) => {
    if (end.kind === 'gone' || !mounted.current) return;
    if (end.kind === 'saved') {
      // The busy indicator stays until the launch check covers this scene.
      goToScene('auth');
      return;
    }
    attemptRunning.current = false;
    setVerifyingPassword(false);
    showError(end.message);
  };

  const doVerification = () => {
    logStep('doVerification');
    if (attemptRunning.current) return;
    const typed: TypedTexts = [
      firstField.current?.getValue() ?? '',
      secondField.current?.getValue() ?? '',
    ];
    const refusal = localCheck(variant, typed, connectionRef.current);
    if (refusal !== null) {
      // In the moment of the press: the busy indicator never shows and the texts stay.
      showError(refusal);
      return;
    }
    attemptRunning.current = true;
    setVerifyingPassword(true);
    verifyAndSave(variant, typed, authService, () => mounted.current).then(endAttempt, (error) => {
      logWarning('doVerification', error);
      endAttempt({ kind: 'failed', message: texts.tryAgain });
    });
  };

  return { verifyingPassword, greeting, fieldRefs: [firstField, secondField], doVerification };
}
