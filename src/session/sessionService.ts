import { callAccount, type AccountResult } from '../account/accountCall';
import { replyStatus } from '../account/apiReply';
import { AuthService, type LoginBody } from '../account/AuthService';
import { logStep, logWarning } from '../core/log/log';
import { OS_NAME } from '../core/platform/platform';
import { parseUserRecord } from '../storage/records';
import { signInLink } from '../portalAddress/signInLink';
import { buildSignInRecords } from './records/signInRecords';
import {
  confirmSignIn,
  loginAnswered,
  loginToken,
  signOutRefusedSignIn,
  saveSignIn,
} from './signIn';

/*
 * The session service: each operation makes its account call and its storage steps, and answers
 * with a typed outcome that the screens only draw and route. The operations, and what each
 * keeps true when the app is killed at any of its steps:
 *
 * - sign-in (`sendLogin`, then `saveSignIn`): the login is marked in flight before it is sent and
 *   the mark goes once the records are saved or the login is refused; a notification item stored
 *   while nobody was signed in is dropped; a refused role signs out on this phone.
 * - the start's check (`readLaunchRecords`, `verifyRecords` in launchRecords.ts): a lone record is
 *   removed with the token marked for deletion; a login in flight without records has its token
 *   deleted; only a 200 confirms the session for this run.
 * - re-confirmation (`saveReconfirmation` in reconfirmation.ts).
 * - token change (`requestTokenUpdate` in deviceTokenUpdates.ts): sent only for a confirmed session
 *   whose two records are there, never with a token marked for deletion.
 * - sign-out (`runSignOut`) and sign-out on this phone (`signOutOnThisPhone`, signOut.ts): the
 *   deletion mark is written before anything of the session is removed.
 */

export {
  readLaunchRecords,
  verifyRecords,
  verificationBody,
  signOutUnreadableRecords,
} from './launchRecords';
export {
  reconfirm,
  saveReconfirmation,
  storedGreeting,
  type ReconfirmationSave,
} from './reconfirmation';
export { runSignOut, signOutOnThisPhone } from './signOut';
export type { StoredRecords } from './records/sessionRecords';

/** What the user typed on the login form; sent as typed. */
export type TypedCredentials = { userName: string; password: string };

/**
 * How a login request ended: `accepted` (a 200, its records still to be saved), `answered` (any
 * other reply or a failure, for the form's message), or `notSent` (its mark could not be stored).
 */
export type LoginSent =
  | { kind: 'accepted'; info: unknown; body: LoginBody }
  | { kind: 'answered'; result: AccountResult; body: LoginBody }
  | { kind: 'notSent' };

let loginService: AuthService | undefined;

/** The login body, fields in the order the API reads them; the texts go as typed. */
function loginBody(typed: TypedCredentials, token: string): LoginBody {
  return {
    strEmail: typed.userName,
    strPassword: typed.password,
    os: OS_NAME,
    strDeviceToken: token,
  };
}

/**
 * Sends the login with the token the push registration settles on, the login marked in flight
 * first. `stillWanted` is asked before the request goes (a screen gone meanwhile sends nothing).
 */
export async function sendLogin(
  typed: TypedCredentials,
  stillWanted: () => boolean = () => true,
): Promise<LoginSent | null> {
  let token: string;
  try {
    token = await loginToken();
  } catch (error) {
    logWarning('doLogin', error);
    return { kind: 'notSent' };
  }
  if (!stillWanted()) return null;
  const body = loginBody(typed, token);
  loginService ??= new AuthService();
  const service = loginService;
  const result = await callAccount('doLogin', () => service.login(body));
  await loginAnswered(result);
  if (result.kind === 'reply' && replyStatus(result.reply) === 200) {
    return { kind: 'accepted', info: result.reply.info, body };
  }
  return { kind: 'answered', result, body };
}

/** Where a saved sign-in ends: the portal, a role the app does not admit, or a failed save. */
export type SignInSaved =
  { kind: 'signedIn'; url: string } | { kind: 'roleRefused' } | { kind: 'saveFailed' };

/**
 * Saves the records of an accepted login and reads them back; an admitted role is the session of
 * this run (its token updates may go), any other signs out on this phone. Runs to its end whatever
 * becomes of the screen that started it.
 */
export async function saveSignInRecords(
  accepted: { info: unknown; body: LoginBody },
  admits: (role: unknown) => boolean,
): Promise<SignInSaved> {
  logStep('_saveUserInfo');
  let userText: string | null;
  try {
    const records = buildSignInRecords(
      accepted.info,
      accepted.body.strPassword,
      accepted.body.strDeviceToken,
    );
    [userText] = await saveSignIn(records);
    if (userText === null) throw new Error('@User was not read back');
  } catch (error) {
    // By name only: a parse error quotes the text, and the record holds the password.
    logWarning('_saveUserInfo', error);
    return { kind: 'saveFailed' };
  }
  logStep('_showUrlCC');
  let user;
  try {
    user = parseUserRecord(userText);
  } catch (error) {
    logWarning('_showUrlCC', error);
    return { kind: 'saveFailed' };
  }
  if (!admits(user.nRole)) {
    await signOutRefusedSignIn();
    return { kind: 'roleRefused' };
  }
  void confirmSignIn();
  return { kind: 'signedIn', url: signInLink(user) };
}
