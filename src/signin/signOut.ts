import { replyStatus, type ApiReply } from '../account/apiReply';
import { AuthService, type LogoutBody } from '../account/AuthService';
import { raceReply } from '../account/replyRace';
import { showConfirmation, showError } from '../core/alerts';
import { logStep, logWarning } from '../core/log';
import { texts } from '../core/texts';
import { withTokenUpdatesHeld } from '../session/deviceTokenUpdates';
import { withSessionRecords } from '../session/sessionWriter';
import { resetToScene } from '../shell/navigation';
import { STORAGE_KEYS } from '../storage/keys';
import { parseSessionRecord, parseUserRecord } from '../storage/records';
import { readKey, removeKeys } from '../storage/store';

export type LogoutRequest = { body: LogoutBody; sessionId: string };

/** What the stored records call for: a logout request, nothing at all, or "try again". */
export type SignOutStart =
  { kind: 'logout'; request: LogoutRequest } | { kind: 'none' } | { kind: 'tryAgain' };

/** How the logout race ended: a reply (the API's or the time-out's), or a failure. */
export type LogoutResult = { kind: 'reply'; reply: ApiReply } | { kind: 'failure' };

export type SignOutOutcome = 'signedOut' | 'tryAgain';

/**
 * The body names the token kept with the session at sign-in: that is the one the API holds for
 * this device, whatever the push registration has given the process since.
 */
export function signOutStart(userText: string | null, sessionText: string | null): SignOutStart {
  if (userText === null || sessionText === null) return { kind: 'none' };
  try {
    const user = parseUserRecord(userText);
    const session = parseSessionRecord(sessionText);
    return {
      kind: 'logout',
      request: {
        body: { nIdUsuario: user.nIdUser, strDeviceToken: session.deviceToken },
        sessionId: session.idSession,
      },
    };
  } catch (error) {
    logWarning('signOut records unreadable', error);
    return { kind: 'tryAgain' };
  }
}

export function signOutOutcome(result: LogoutResult): SignOutOutcome {
  return result.kind === 'reply' && replyStatus(result.reply) === 200 ? 'signedOut' : 'tryAgain';
}

let authService: AuthService | undefined;

/** One account service for every sign-out of the run. */
function signOutService(): AuthService {
  authService ??= new AuthService();
  return authService;
}

async function readSignOutStart(): Promise<SignOutStart> {
  try {
    const userText = await readKey(STORAGE_KEYS.user);
    const sessionText = await readKey(STORAGE_KEYS.session);
    return signOutStart(userText, sessionText);
  } catch (error) {
    logWarning('signOut records not read', error);
    return { kind: 'tryAgain' };
  }
}

function sendLogout({ body, sessionId }: LogoutRequest): Promise<LogoutResult> {
  let call: Promise<ApiReply>;
  try {
    call = signOutService().logout(body, sessionId);
  } catch (error) {
    call = Promise.reject(error);
  }
  return raceReply(call).then(
    (reply): LogoutResult => ({ kind: 'reply', reply }),
    (error: unknown): LogoutResult => {
      logWarning('logout failed', error);
      return { kind: 'failure' };
    },
  );
}

function leaveSignedOutState(): void {
  // Not awaited: the login form shows at once, and a failed removal is not the user's concern.
  withSessionRecords(() => removeKeys([STORAGE_KEYS.user, STORAGE_KEYS.session])).catch(
    (error: unknown) => logWarning('signOut records not removed', error),
  );
  if (!resetToScene('login')) logStep('signOut', 'navigation not ready');
}

/**
 * Tells the account API, then removes the stored records and starts over on the login form. It
 * needs nothing from the screen that started it, so its outcome holds after that screen is gone.
 */
export function signOut(): Promise<void> {
  // No token update crosses the logout: it names the token the API holds, and none goes after it.
  return withTokenUpdatesHeld(signOutSteps);
}

async function signOutSteps(): Promise<void> {
  logStep('signOut');
  const start = await readSignOutStart();
  if (start.kind === 'none') return;
  if (start.kind === 'tryAgain') {
    showError(texts.tryAgain);
    return;
  }
  const outcome = signOutOutcome(await sendLogout(start.request));
  logStep('signOut outcome', outcome);
  if (outcome === 'signedOut') leaveSignedOutState();
  else showError(texts.tryAgain);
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
