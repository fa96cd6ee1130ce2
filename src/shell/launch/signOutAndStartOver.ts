import { showError } from '../../core/ui/alerts';
import { texts } from '../../core/text/texts';
import { signOutOnThisPhone } from '../../session/sessionService';
import { startOverSignedOut } from '../startOverSignedOut';
import type { LaunchPhase } from './useLaunchCheck';

type Screen = {
  mounted: React.RefObject<boolean>;
  checkRunning: React.RefObject<boolean>;
  setPhase: (phase: LaunchPhase) => void;
};

/**
 * Signs out on this phone, one step at a time with the check. The records and the push
 * registration go whatever becomes of this screen; the login form then starts the stack over.
 */
export async function signOutAndStartOver({ mounted, checkRunning, setPhase }: Screen) {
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
}
