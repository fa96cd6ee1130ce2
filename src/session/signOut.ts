import { callAccount, type AccountResult } from '../account/accountCall';
import { replyStatus } from '../account/apiReply';
import { AuthService, type LogoutBody } from '../account/AuthService';
import { logStep, logWarning } from '../core/log/log';
import { beginTokenDeletion, deletePushToken } from '../push/pushRegistration';
import { parseSessionRecord, parseUserRecord } from '../storage/records';
import { sessionSignedOut, withTokenUpdatesHeld } from './deviceTokenUpdates';
import { readRecordTexts, readSessionRecord, removeRecords } from './records/sessionRecords';
import { withSessionRecords } from './records/sessionWriter';

type LogoutRequest = { body: LogoutBody; sessionId: string };

/**
 * What the stored records call for: a logout request; nothing to tell the server (a record is
 * missing); or nothing that can be read.
 */
export type SignOutStart =
  | { kind: 'logout'; request: LogoutRequest }
  | { kind: 'recordsMissing' }
  | { kind: 'recordsUnreadable' };

/**
 * Where a sign-out ends. `signedOut` and `recordsMissing` leave the phone without a session;
 * `serverNotTold` leaves everything as it was, for the user to try again or sign out on this
 * phone only; `recordsUnreadable` leaves everything as it was.
 */
export type SignOutResult = 'signedOut' | 'recordsMissing' | 'recordsUnreadable' | 'serverNotTold';

/**
 * The body names the token kept with the session: that is the one the API was last told of for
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

/** Only a reply whose `status` is 200 tells that the server has ended the session. */
export function logoutOutcome(result: AccountResult): 'signedOut' | 'serverNotTold' {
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
    const [userText, sessionText] = await readRecordTexts();
    return signOutStart(userText, sessionText);
  } catch (error) {
    logWarning('signOut records not read', error);
    return { kind: 'recordsUnreadable' };
  }
}

function sendLogout({ body, sessionId }: LogoutRequest): Promise<AccountResult> {
  return callAccount('logout failed', () => signOutService().logout(body, sessionId));
}

/** The token the stored session was last known to hold on the API; undefined when none is read. */
async function storedToken(): Promise<string | undefined> {
  try {
    return (await withSessionRecords(readSessionRecord))?.deviceToken;
  } catch {
    return undefined;
  }
}

/**
 * A sign-out on this phone alone (the server is not told): the phone's push token is marked for
 * deletion first, then the records go, so that a kill at any point leaves either the records or the mark
 * (which the next start acts on), and no notification for the account that left reaches the
 * phone. The deletion is waited for a bounded moment; one that fails or takes longer stays marked
 * and is tried again. Throws when the mark cannot be stored (nothing is removed then) or the
 * records could not be removed (the deletion goes on all the same).
 */
export async function signOutLocally(step: string, knownToken?: string): Promise<void> {
  logStep(step);
  sessionSignedOut();
  const deletion = await beginTokenDeletion(knownToken ?? (await storedToken()));
  try {
    await withSessionRecords(removeRecords);
  } finally {
    if (!(await deletion.settled())) logStep(step, 'push token deletion pending');
  }
}

async function signOutLocallyQuietly(step: string): Promise<void> {
  try {
    await signOutLocally(step);
  } catch (error) {
    logWarning(`${step} records not removed`, error);
  }
}

/**
 * Tells the account API that the session ends, then removes the stored records. It needs nothing
 * from the screen that started it, so its outcome holds after that screen is gone. It starts at
 * once, whatever token update is under way, and no token update crosses it.
 */
export function runSignOut(): Promise<SignOutResult> {
  return withTokenUpdatesHeld(({ updateUnanswered }) => signOutSteps(updateUnanswered));
}

async function signOutSteps(updateUnanswered: boolean): Promise<SignOutResult> {
  logStep('signOut');
  const start = await readSignOutStart();
  if (start.kind === 'recordsMissing') {
    // Half a session cannot be told to the server, nor used: what is left goes, with the token.
    await signOutLocallyQuietly('signOut remaining record');
    return 'recordsMissing';
  }
  if (start.kind === 'recordsUnreadable') return 'recordsUnreadable';

  const result = await sendLogout(start.request);
  const outcome = logoutOutcome(result);
  logStep('signOut outcome', outcome);
  if (outcome === 'signedOut') {
    sessionSignedOut();
    // Not awaited: the login form shows at once, and a failed removal is not the user's concern.
    void withSessionRecords(removeRecords).catch((error: unknown) =>
      logWarning('signOut records not removed', error),
    );
    // The abandoned update may have given the API a token the logout did not name.
    if (updateUnanswered) void deletePushToken();
  }
  return outcome;
}

/**
 * Ends the session on this phone alone, when the server cannot be told: the records go, and so
 * does the phone's push token. False when the records could not be removed; the token is then
 * kept too.
 */
export function signOutOnThisPhone(): Promise<boolean> {
  return withTokenUpdatesHeld(async () => {
    try {
      await signOutLocally('signOutOnThisPhone');
      return true;
    } catch (error) {
      logWarning('signOutOnThisPhone records not removed', error);
      return false;
    }
  });
}
