import type { AccountResult } from '../account/accountCall';
import { replyStatus, type ApiReply } from '../account/apiReply';
import { numericValue } from '../core/text/numericValue';
import { texts } from '../core/text/texts';

export type LoginOutcome =
  { next: 'saveUserInfo'; info: ApiReply['info'] } | { next: 'idle'; message?: string };

/*
 * The account service lets only objects through, but `loginOutcome` does not lean on that: it is
 * also judged of a reply taken as any JSON value, and a null one would otherwise throw.
 */
function isExaminable(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply);
}

/** From this status on the server failed: the typed credentials were never judged. */
const FIRST_SERVER_FAILURE = 500;

/**
 * A reply that is not an object is taken as a failed request, as the account service does. Only a
 * refusal blames the credentials: no answer in time asks for the connection, as the launch check
 * does, and a server failure (or a reply without a status) asks to try again.
 */
export function loginOutcome(result: AccountResult): LoginOutcome {
  if (result.kind === 'failure' || !isExaminable(result.reply)) {
    return { next: 'idle', message: texts.tryAgain };
  }
  const status = replyStatus(result.reply);
  if (status === 200) return { next: 'saveUserInfo', info: result.reply.info };
  if (status === 408) return { next: 'idle', message: texts.checkConnection };
  if (status === undefined || status >= FIRST_SERVER_FAILURE) {
    return { next: 'idle', message: texts.tryAgain };
  }
  return { next: 'idle', message: texts.wrongCredentials };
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
