import * as fc from 'fast-check';

import { toApiReply, type ApiReply } from '../account/apiReply';
import { texts } from '../core/text/texts';
import { checkProperty } from '../testSupport/propertyRuns';
import type { AccountResult as VerificationResult } from '../account/accountCall';
import { launchOutcome } from '../shell/launch/launchCheck';
import { buildUserRecord } from '../storage/records';
import { signInLink } from '../portalAddress/signInLink';
import { loginInfo } from '../testSupport/records';
import { loginOutcome } from './loginDecisions';
import { verificationOutcome } from './reconfirm/reconfirmRules';

const user = buildUserRecord(loginInfo(), 'Clave 1');

/** A body as the account service takes it: not an object means a failed call, as in the race. */
function raceResult(body: unknown): VerificationResult {
  // An exception from `toApiReply` becomes a `failure` result, so the decision functions are
  // tested with that kind too.
  try {
    return { kind: 'reply', reply: toApiReply(body) };
  } catch {
    return { kind: 'failure' };
  }
}

/** Any JSON value, and objects near a reply: its fields with the values that matter, or odd ones. */
const status = fc.oneof(
  fc.constantFrom(200, 403, 408, 500, '200', ' 403 ', '408', '', '2e2'),
  fc.jsonValue(),
);
/**
 * With no required keys any field may be missing, so `{}` and a lone `messageCode` also occur.
 */
const replyLike = fc
  .record(
    {
      status,
      messageCode: fc.oneof(fc.constantFrom(1, 2, 3, '1', ' 2'), fc.jsonValue()),
      info: fc.jsonValue(),
      message: fc.jsonValue(),
    },
    { requiredKeys: [] },
  )
  .map((reply) => JSON.stringify(reply));
// Parsed from its text, as the reply's JSON is: "__proto__" is then an ordinary field.
const body = fc.oneof(fc.json(), replyLike).map((text): unknown => JSON.parse(text));

describe('any JSON value as an account API reply', () => {
  it('leads the login, the launch check and the re-confirmation each to an outcome of their own', () => {
    checkProperty(
      fc.property(body, (reply) => {
        const login = loginOutcome({ kind: 'reply', reply: reply as ApiReply });
        if (login.next === 'saveUserInfo')
          expect(login.info).toBe((reply as { info?: unknown }).info);
        else
          expect([texts.checkConnection, texts.tryAgain, texts.wrongCredentials]).toContain(
            login.message,
          );

        const launch = launchOutcome(raceResult(reply), user);
        expect([
          { kind: 'goTo', scene: 'webViewPrincipal', params: { url: signInLink(user) } },
          { kind: 'goTo', scene: 'changeUser' },
          { kind: 'goTo', scene: 'changePassword' },
          { kind: 'alert', message: texts.tryAgain, cause: 'callFailed' },
          { kind: 'alert', message: texts.checkConnection, cause: 'noAnswer' },
          { kind: 'alert', message: texts.connectionTimeout, cause: 'unexpectedReply' },
          { kind: 'none' },
        ]).toContainEqual(launch);

        const reconfirm = verificationOutcome(raceResult(reply));
        expect([
          { next: 'saveUserInfo' },
          { next: 'idle', message: texts.tryAgain },
          { next: 'idle', message: texts.reconfirm.passwordRefused },
          { next: 'idle', message: texts.checkConnection },
          { next: 'idle', message: texts.reconfirm.wrongCredentials },
        ]).toContainEqual(reconfirm);
      }),
    );
  });
});
