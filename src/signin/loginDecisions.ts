import type { AccountResult } from '../account/accountCall';
import { replyStatus, type ApiReply } from '../account/apiReply';
import type { LoginBody } from '../account/AuthService';
import { numericValue } from '../core/text/numericValue';
import { texts } from '../core/text/texts';

/** The texts go as typed: nothing trims or checks them. */
export function buildLoginBody(
  username: string,
  password: string,
  os: LoginBody['os'],
  deviceToken: string,
): LoginBody {
  return { strEmail: username, strPassword: password, os, strDeviceToken: deviceToken };
}

export type LoginOutcome =
  { next: 'saveUserInfo'; info: ApiReply['info'] } | { next: 'idle'; message?: string };

function isExaminable(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply);
}

/** A reply that is not an object is taken as a failed request, as the account service does. */
export function loginOutcome(result: AccountResult): LoginOutcome {
  if (result.kind === 'failure' || !isExaminable(result.reply)) {
    return { next: 'idle', message: texts.tryAgain };
  }
  switch (replyStatus(result.reply)) {
    case 200:
      return { next: 'saveUserInfo', info: result.reply.info };
    case 408:
      return { next: 'idle' };
    default:
      return { next: 'idle', message: texts.wrongCredentials };
  }
}

const ADMITTED_ROLES: ReadonlySet<number> = new Set([1, 2, 3, 5]);

/** Compared by numeric value: a role sent as a text ("3", " 3") counts by that value. */
export function isAdmittedRole(role: unknown): boolean {
  const value = numericValue(role);
  return value !== undefined && ADMITTED_ROLES.has(value);
}

export type LoginState = { verifyingUser: boolean };

export type LoginAction = { type: 'attemptStarted' } | { type: 'attemptEnded' };

export const initialLoginState: LoginState = { verifyingUser: false };

export function loginReducer(state: LoginState, action: LoginAction): LoginState {
  switch (action.type) {
    case 'attemptStarted':
      return state.verifyingUser ? state : { verifyingUser: true };
    case 'attemptEnded':
      return state.verifyingUser ? { verifyingUser: false } : state;
  }
}
