import { texts } from '../core/text/texts';
import { parseSessionRecord, parseUserRecord } from '../storage/records';
import type { AccountResult } from '../account/accountCall';
import type { ApiReply } from '../account/apiReply';
import { isAdmittedRole, loginOutcome } from './loginDecisions';
import { buildSignInRecords } from '../session/records/signInRecords';
import { loginInfo } from '../testSupport/records';

describe('loginOutcome', () => {
  const info = loginInfo();
  type Case = [string, AccountResult, ReturnType<typeof loginOutcome>];
  const reply = (body: object): AccountResult => ({ kind: 'reply', reply: body as ApiReply });
  it.each<Case>([
    ['status 200', reply({ status: 200, info }), { next: 'saveUserInfo', info }],
    ['status "200"', reply({ status: '200', info }), { next: 'saveUserInfo', info }],
    // No answer in time: the same words as the launch check's for the same outcome.
    [
      'the time-out reply',
      reply({ status: 408, message: 'Request Timeout' }),
      { next: 'idle', message: texts.checkConnection },
    ],
    [
      'status 408 from the API',
      reply({ status: '408' }),
      { next: 'idle', message: texts.checkConnection },
    ],
    // A refusal of the credentials, whatever its 4xx status (or an odd one below 500).
    ['status 401', reply({ status: 401 }), { next: 'idle', message: texts.wrongCredentials }],
    ['status 400', reply({ status: 400 }), { next: 'idle', message: texts.wrongCredentials }],
    ['status 403', reply({ status: 403 }), { next: 'idle', message: texts.wrongCredentials }],
    ['status 302', reply({ status: 302 }), { next: 'idle', message: texts.wrongCredentials }],
    ['status 499', reply({ status: 499 }), { next: 'idle', message: texts.wrongCredentials }],
    // The server failed: the credentials were never judged.
    ['status 500', reply({ status: 500 }), { next: 'idle', message: texts.tryAgain }],
    ['status "503"', reply({ status: '503' }), { next: 'idle', message: texts.tryAgain }],
    ['status 599', reply({ status: 599 }), { next: 'idle', message: texts.tryAgain }],
    ['no status', reply({}), { next: 'idle', message: texts.tryAgain }],
    ['a status of null', reply({ status: null }), { next: 'idle', message: texts.tryAgain }],
    [
      'a status that is no number',
      reply({ status: 'OK' }),
      { next: 'idle', message: texts.tryAgain },
    ],
    [
      'a reply that is not an object',
      { kind: 'reply', reply: null as unknown as ApiReply },
      { next: 'idle', message: texts.tryAgain },
    ],
    [
      'a list as reply',
      { kind: 'reply', reply: [200] as unknown as ApiReply },
      { next: 'idle', message: texts.tryAgain },
    ],
    [
      'a text as reply',
      { kind: 'reply', reply: 'status 200' as unknown as ApiReply },
      { next: 'idle', message: texts.tryAgain },
    ],
    ['the request failing', { kind: 'failure' }, { next: 'idle', message: texts.tryAgain }],
  ])('%s', (_case, result, expected) => {
    expect(loginOutcome(result)).toEqual(expected);
  });
});

describe('isAdmittedRole', () => {
  // Texts count by their numeric value, so '05' is 5 and '3.0' is 3, but '3a' has none. The value
  // true must be refused although Number(true) is 1, an admitted role.
  it.each<[unknown, boolean]>([
    [1, true],
    [2, true],
    [3, true],
    [5, true],
    ['3', true],
    ['05', true],
    [4, false],
    ['4', false],
    [0, false],
    [6, false],
    [3.5, false],
    ['3a', false],
    [' 3', true],
    ['5 ', true],
    ['3.0', true],
    ['4 ', false],
    ['', false],
    [true, false],
    [null, false],
    [undefined, false],
  ])('role %p admitted: %p', (role, admitted) => {
    expect(isAdmittedRole(role)).toBe(admitted);
  });
});

describe('buildSignInRecords', () => {
  // Date.UTC counts months from 0, so 2 is March, and the last argument is milliseconds: the text
  // ends in 05:03.021Z.
  const now = new Date(Date.UTC(2024, 2, 9, 7, 5, 3, 21));

  it('takes the e-mail from the reply, the password as typed and the token given', () => {
    const { userText, sessionText } = buildSignInRecords(
      loginInfo({ strEmail: 'ana@school.org' }),
      'typed pass',
      'token-at-save',
      'iOS',
      now,
    );
    const user = parseUserRecord(userText);
    expect(user.strEmail).toBe('ana@school.org');
    expect(user.strPass).toBe('typed pass');
    const session = parseSessionRecord(sessionText);
    // The session must embed the same user record that is stored on its own, so the parsed user is
    // compared inside it.
    expect(session).toMatchObject({
      deviceToken: 'token-at-save',
      os: 'iOS',
      date: '2024-03-09T07:05:03.021Z',
      user,
    });
  });

  it.each<[string, unknown]>([
    ['no info', undefined],
    ['info as a text', 'info'],
    ['info without the user id', loginInfo({ nIdUsuario: undefined })],
    ['info without the session id', loginInfo({ strSesionId: undefined })],
  ])('refuses %s before anything is stored', (_case, info) => {
    // The builder throws instead of returning partial texts, so a caller that builds before
    // writing has nothing to write. Both ids are required, each tested by overriding it with
    // undefined.
    expect(() => buildSignInRecords(info, 'p', 't', 'android', now)).toThrow();
  });
});
