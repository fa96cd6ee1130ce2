/*
 * Turns the outcome of a check into a change of scene, or into an alert and choices on the splash.
 * The caller lends the running flag and the phase setter; `choices` keeps its last value during a
 * new check, so it counts only together with `retryOffered`.
 */
import { useState } from 'react';
import { showError } from '../../core/ui/alerts';
import { logStep } from '../../core/log/log';
import { texts } from '../../core/text/texts';
import { useLatest } from '../../core/hooks/useLatest';
import { useMountedRef } from '../../core/hooks/useMountedRef';
import {
  signOutUnreadableRecords,
  splashChoices,
  type LaunchOutcome,
  type SplashChoice,
} from './launchCheck';
import { useGoToScene } from '../navigation';
import type { LaunchPhase } from './useLaunchCheck';

/**
 * How a launch check ends on the screen: the scene it leads to, or the splash with its alert and
 * choices. `finish` ends the running check; nothing happens once the screen is gone.
 */
export function useLaunchEnd(
  checkRunningRef: React.RefObject<boolean>,
  setPhase: (phase: LaunchPhase) => void,
) {
  const goToScene = useGoToScene();
  const goToRef = useLatest(goToScene);
  const mounted = useMountedRef();
  const [choices, setChoices] = useState<readonly SplashChoice[]>([]);

  const finish = (outcome: LaunchOutcome) => {
    if (!mounted.current) return;
    // Released before the outcome is acted on: while it is true, a retry or a sign-out returns at
    // once, and the offered buttons would do nothing.
    checkRunningRef.current = false;
    logStep('launch outcome', outcome.kind);
    switch (outcome.kind) {
      case 'alert':
        showError(outcome.message);
        setChoices(splashChoices(outcome));
        setPhase('retryOffered');
        return;
      case 'none':
        setChoices(splashChoices(outcome));
        setPhase('retryOffered');
        return;
      case 'unreadableRecords':
        showError(texts.tryAgain);
        // The login form waits for the removal to finish. The screen may go away meanwhile, so
        // `mounted` is read again.
        void signOutUnreadableRecords().then(() => {
          if (mounted.current) goToRef.current('login');
        });
        return;
      case 'goTo':
        if (outcome.scene === 'webViewPrincipal') goToRef.current(outcome.scene, outcome.params);
        else goToRef.current(outcome.scene);
    }
  };

  return { mounted, choices, finish };
}
