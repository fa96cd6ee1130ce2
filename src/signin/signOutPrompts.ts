import { showChoice, showConfirmation, showError } from '../core/ui/alerts';
import { logStep } from '../core/log/log';
import { texts } from '../core/text/texts';
import { runSignOut, signOutOnThisPhone } from '../session/sessionService';
import { startOverSignedOut } from '../shell/startOverSignedOut';

/** "Cerrar sesión en este teléfono": the records and the push registration go, then the login form. */
async function signOutHere(): Promise<void> {
  if (await signOutOnThisPhone()) startOverSignedOut('signOutOnThisPhone');
  else showError(texts.tryAgain);
}

/** The server could not be told: the user may leave it for later, or sign out on this phone only. */
function offerSignOutHere(): void {
  showChoice(texts.errorTitle, texts.signOut.serverNotTold, [
    { text: texts.signOut.cancel },
    { text: texts.signOut.onThisPhone, onPress: () => void signOutHere() },
  ]);
}

/**
 * Runs the sign-out and shows where it ended. Its outcome is carried out even when the screen that
 * started it is gone.
 */
export async function signOut(): Promise<void> {
  const result = await runSignOut();
  switch (result) {
    case 'signedOut':
    case 'recordsMissing':
      startOverSignedOut('signOut');
      return;
    case 'serverNotTold':
      offerSignOutHere();
      return;
    case 'recordsUnreadable':
      showError(texts.tryAgain);
  }
}

/** Asks first; only "Aceptar" signs out. */
export function signOutAccept(): void {
  logStep('signOutAccept');
  showConfirmation({
    title: texts.signOut.title,
    message: texts.signOut.message,
    accept: texts.signOut.accept,
    cancel: texts.signOut.cancel,
    onAccept: () => void signOut(),
  });
}
