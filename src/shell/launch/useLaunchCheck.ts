import { useIsFocused } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { showError } from '../../core/ui/alerts';
import { logStep } from '../../core/log/log';
import { texts } from '../../core/text/texts';
import { useLatest } from '../../core/hooks/useLatest';
import { useMountedRef } from '../../core/hooks/useMountedRef';
import { signOutOnThisPhone } from '../../session/signOut';
import {
  signOutUnreadableRecords,
  readLaunchStart,
  splashChoices,
  verifyStoredSession,
  type LaunchOutcome,
  type SplashChoice,
  type StoredRecords,
} from './launchCheck';
import { useGoToScene } from '../navigation';
import { startOverSignedOut } from '../startOverSignedOut';
import { useConnectionStatus } from '../useConnectionStatus';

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

/**
 * The launch check of scene `auth`: once, 1000 ms after the screen is mounted, and once more per
 * press of "Reintentar". One check at a time; only the screen in front acts on reachability.
 */
export function useLaunchCheck(): LaunchCheck {
  const goToScene = useGoToScene();
  const goToRef = useLatest(goToScene);
  const mounted = useMountedRef();
  const isFocused = useIsFocused();
  const focusedRef = useLatest(isFocused);
  const [phase, setPhase] = useState<LaunchPhase>('checking');
  const [choices, setChoices] = useState<readonly SplashChoice[]>([]);
  const firstCheckStarted = useRef(false);
  const checkRunning = useRef(false);
  const awaitingConnection = useRef<StoredRecords | null>(null);

  const finish = (outcome: LaunchOutcome) => {
    if (!mounted.current) return;
    checkRunning.current = false;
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
        void signOutUnreadableRecords().then(() => {
          if (mounted.current) goToRef.current('login');
        });
        return;
      case 'goTo':
        if (outcome.scene === 'webViewPrincipal') goToRef.current(outcome.scene, outcome.params);
        else goToRef.current(outcome.scene);
    }
  };

  const sendVerification = (records: StoredRecords) => {
    awaitingConnection.current = null;
    setPhase('checking');
    verifyStoredSession(records).then(finish);
  };
  const sendRef = useLatest(sendVerification);

  const { connectionRef } = useConnectionStatus(false, (connected) => {
    // A launch screen covered by another scene leaves the start to the one in front.
    if (connected && focusedRef.current && awaitingConnection.current) {
      sendVerification(awaitingConnection.current);
    }
  });

  // Back in front while waiting and already connected: it verifies now.
  useEffect(() => {
    if (isFocused && awaitingConnection.current && connectionRef.current) {
      sendRef.current(awaitingConnection.current);
    }
  }, [isFocused, connectionRef, sendRef]);

  const _doAction = async () => {
    if (checkRunning.current || !mounted.current) return;
    checkRunning.current = true;
    setPhase('checking');
    logStep('_doAction');
    const start = await readLaunchStart();
    if (!mounted.current) return;
    if (start.kind !== 'verify') {
      finish(start);
    } else if (connectionRef.current) {
      sendVerification(start.records);
    } else {
      awaitingConnection.current = start.records;
      setPhase('waitingForConnection');
    }
  };
  const doActionRef = useLatest(_doAction);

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

  const retry = () => {
    logStep('retry');
    void doActionRef.current();
  };

  // The records and the push registration go whatever becomes of this screen; the login form
  // then starts the stack over.
  const signOutAndStartOver = async () => {
    if (checkRunning.current) return;
    checkRunning.current = true;
    setPhase('checking');
    const signedOut = await signOutOnThisPhone();
    checkRunning.current = false;
    if (signedOut) {
      startOverSignedOut('signInWithOtherAccount');
    } else if (mounted.current) {
      showError(texts.tryAgain);
      setPhase('retryOffered');
    }
  };

  const signInWithOtherAccount = () => {
    logStep('signInWithOtherAccount');
    void signOutAndStartOver();
  };

  return { phase, choices, retry, signInWithOtherAccount };
}
