import { replyStatus, type ApiReply } from '../account/apiReply';
import { AuthService, type LogoutBody } from '../account/AuthService';
import { raceReply } from '../account/replyRace';
import { deletePushToken } from '../core/deviceToken';
import { logStep, logWarning } from '../core/log';
import { STORAGE_KEYS } from '../storage/keys';
import { parseSessionRecord, parseUserRecord } from '../storage/records';
import { readKey, removeKeys } from '../storage/store';
import { withTokenUpdatesHeld } from './deviceTokenUpdates';
import { withSessionRecords } from './sessionWriter';

export type LogoutRequest = { body: LogoutBody; sessionId: string };

/**
 * What the stored records call for: a logout request; nothing to tell the server (a record is
 * missing); or nothing that can be read.
 */
export type SignOutStart =
  | { kind: 'logout'; request: LogoutRequest }
  | { kind: 'recordsMissing' }
  | { kind: 'recordsUnreadable' };

/** How the logout race ended: a reply (the API's or the time-out's), or a failure. */
export type LogoutResult = { kind: 'reply'; reply: ApiReply } | { kind: 'failure' };

/**
 * Where a sign-out ends. `signedOut` and `recordsMissing` leave the phone without a session;
 * `serverNotTold` leaves everything as it was, for the user to try again or sign out on this
 * phone only; `recordsUnreadable` leaves everything as it was.
 */
export type SignOutResult = 'signedOut' | 'recordsMissing' | 'recordsUnreadable' | 'serverNotTold';

/**
 * The body names the token kept with the session at sign-in: that is the one the API holds for
 * this device, whatever the push registration has given the process since.
 */
export function signOutStart(userText: string | null, sessionText: string | null): SignOutStart {
  if (userText === null || sessionText === null) return { kind: 'recordsMissing' };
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
    return { kind: 'recordsUnreadable' };
  }
}

/** Only a 200 tells that the server has ended the session. */
export function logoutOutcome(result: LogoutResult): 'signedOut' | 'serverNotTold' {
  return result.kind === 'reply' && replyStatus(result.reply) === 200
    ? 'signedOut'
    : 'serverNotTold';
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
    return { kind: 'recordsUnreadable' };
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

/** Removes "@User" and "@Session" in one step of the session writer. */
function removeSessionRecords(): Promise<void> {
  return withSessionRecords(() => removeKeys([STORAGE_KEYS.user, STORAGE_KEYS.session]));
}

function removeSessionRecordsQuietly(step: string): Promise<void> {
  return removeSessionRecords().catch((error: unknown) => logWarning(step, error));
}

/**
 * Tells the account API that the session ends, then removes the stored records. It needs nothing
 * from the screen that started it, so its outcome holds after that screen is gone. No token update
 * crosses it: the logout names the token the API holds, and none goes after it.
 */
export function runSignOut(): Promise<SignOutResult> {
  return withTokenUpdatesHeld(signOutSteps);
}

async function signOutSteps(): Promise<SignOutResult> {
  logStep('signOut');
  const start = await readSignOutStart();
  if (start.kind === 'recordsMissing') {
    // Half a session cannot be told to the server, nor used: what is left goes.
    await removeSessionRecordsQuietly('signOut remaining record not removed');
    return 'recordsMissing';
  }
  if (start.kind === 'recordsUnreadable') return 'recordsUnreadable';

  const result = await sendLogout(start.request);
  const outcome = logoutOutcome(result);
  logStep('signOut outcome', outcome);
  if (outcome === 'signedOut') {
    // Not awaited: the login form shows at once, and a failed removal is not the user's concern.
    void removeSessionRecordsQuietly('signOut records not removed');
  }
  return outcome;
}

/**
 * Ends the session on this phone alone, when the server cannot be told: the records go, and so
 * does the phone's push registration, so the user's notifications stop reaching it. False when
 * the records could not be removed; the push registration is then kept too.
 */
export function signOutOnThisPhone(): Promise<boolean> {
  return withTokenUpdatesHeld(signOutOnThisPhoneSteps);
}

async function signOutOnThisPhoneSteps(): Promise<boolean> {
  logStep('signOutOnThisPhone');
  try {
    await removeSessionRecords();
  } catch (error) {
    logWarning('signOutOnThisPhone records not removed', error);
    return false;
  }
  // Not awaited: the deletion needs the network, which may be what is missing.
  deletePushToken().catch((error: unknown) => logWarning('deleteToken', error));
  return true;
}
