import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useRef, useState } from 'react';
import { logStep } from '../../core/log/log';
import { useLatest } from '../../core/hooks/useLatest';
import { readLaunchStart, type SplashChoice } from './launchCheck';
import { signOutAndStartOver } from './signOutAndStartOver';
import { useLaunchEnd } from './useLaunchEnd';
import { useVerifyWhenConnected } from './useVerifyWhenConnected';

const LAUNCH_DELAY_MS = 1000;

/**
 * `checking`: the splash alone (also while signing out on this phone). `waitingForConnection`:
 * offline at the check; it verifies as soon as the device is connected. `retryOffered`: the check
 * ended without leaving the splash; the user may run it again, and after most ends sign in with
 * another account.
 */
export type LaunchPhase = 'checking' | 'waitingForConnection' | 'retryOffered';

export type LaunchCheck = {
  phase: LaunchPhase;
  /** What the splash offers in `retryOffered`. */
  choices: readonly SplashChoice[];
  retry: () => void;
  signInWithOtherAccount: () => void;
};

/** The first check, `LAUNCH_DELAY_MS` after the mount, unless one has started already. */
function useFirstCheck(doActionRef: React.RefObject<() => Promise<void>>) {
  const firstCheckStarted = useRef(false);
  // Counted from the mount itself: a passive effect would start the count only after the first frame
  // is drawn.
  useLayoutEffect(() => {
    // Not cancelled on removal: the check itself sees that the screen is gone.
    setTimeout(() => {
      if (firstCheckStarted.current) return;
      firstCheckStarted.current = true;
      void doActionRef.current();
    }, LAUNCH_DELAY_MS);
  }, [doActionRef]);
}

/**
 * The launch check of scene `auth`: once, 1000 ms after the screen is mounted, and once more per
 * press of "Reintentar". One check at a time; only the screen in front acts on reachability.
 */
export function useLaunchCheck(): LaunchCheck {
  const [phase, setPhase] = useState<LaunchPhase>('checking');
  const checkRunning = useRef(false);
  const { mounted, choices, finish } = useLaunchEnd(checkRunning, setPhase);
  const isFocused = useIsFocused();
  const focusedRef = useLatest(isFocused);
  const verifyOrWait = useVerifyWhenConnected({ isFocused, focusedRef, setPhase, finish });

  const _doAction = async () => {
    if (checkRunning.current || !mounted.current) return;
    checkRunning.current = true;
    setPhase('checking');
    logStep('_doAction');
    const start = await readLaunchStart();
    if (!mounted.current) return;
    if (start.kind !== 'verify') finish(start);
    else verifyOrWait(start.records);
  };
  const doActionRef = useLatest(_doAction);
  useFirstCheck(doActionRef);

  const retry = () => {
    logStep('retry');
    void doActionRef.current();
  };

  const signInWithOtherAccount = () => {
    logStep('signInWithOtherAccount');
    void signOutAndStartOver({ mounted, checkRunning, setPhase });
  };

  return { phase, choices, retry, signInWithOtherAccount };
}
