/*
 * Checks the decisions behind both re-confirmation screens as plain functions, with no rendering,
 * store or network. The first group follows one attempt's data from the typed texts through the
 * confirmed credentials to the request body and the rewritten records. The others cover the local
 * checks before sending, the reading of the result and the wording of the greeting. The two stored
 * records are shared between tests, which is why the first group also proves that rewriting leaves
 * them unmodified.
 */
import { texts } from '../../core/text/texts';
import type { AccountResult as VerificationResult } from '../../account/accountCall';
import { buildSessionRecord, buildUserRecord } from '../../storage/records';
import { sampleLoginInfo } from '../../testSupport/records';
import {
  confirmedCredentials,
  greetingPieces,
  localCheck,
  reconfirmBody,
  reconfirmVariants,
  rewrittenRecords,
  verificationOutcome,
  type ReconfirmScene,
  type TypedTexts,
  type VerificationOutcome,
} from './reconfirmRules';

const storedUser = buildUserRecord(sampleLoginInfo, 'OldPass1');
/**
 * Holds a reference to the very same `storedUser` object, which the identity check at the end of
 * the first test depends on.
 */
const storedSession = buildSessionRecord(
  sampleLoginInfo,
  storedUser,
  'push-token-of-sign-in',
  'android',
  new Date('2024-03-01T12:00:00.000Z'),
);

describe('what each twin sends and stores', () => {
  // `userName` and `password` are the expected results. In `changeUser` both come from the fields;
  // in `changePassword` the name comes from the stored `strEmail`.
  type Case = {
    scene: ReconfirmScene;
    typed: TypedTexts;
    userName: string;
    password: string;
  };
  // The spaces around the first password must survive: nothing on the way to the body or the
  // records may trim it.
  it.each<Case>([
    {
      scene: 'changeUser',
      typed: ['nuevo.nombre', ' N&eva=clave '],
      userName: 'nuevo.nombre',
      password: ' N&eva=clave ',
    },
    {
      scene: 'changePassword',
      typed: ['N&eva=clave', 'N&eva=clave'],
      userName: storedUser.strEmail,
      password: 'N&eva=clave',
    },
  ])('$scene', ({ scene, typed, userName, password }) => {
    const confirmed = confirmedCredentials(reconfirmVariants[scene], storedUser, typed);
    expect(confirmed).toEqual({ userName, password });

    // Field order is part of the body.
    expect(JSON.stringify(reconfirmBody(storedUser, confirmed))).toBe(
      JSON.stringify({ nuserid: 57, susername: userName, spassword: password }),
    );

    const records = rewrittenRecords(storedUser, storedSession, confirmed);
    // Splits off the two fields that may change, so that everything left over can be compared with
    // the stored record as a whole.
    const { strEmail, strPass, ...otherUserFields } = records.user;
    expect({ strEmail, strPass }).toEqual({ strEmail: userName, strPass: password });
    const { strEmail: _e, strPass: _p, ...storedOthers } = storedUser;
    expect(otherUserFields).toEqual(storedOthers);
    // `toEqual` ignores the order of keys, so the order is compared separately; it decides the
    // text the records are stored as.
    expect(Object.keys(records.user)).toEqual(Object.keys(storedUser));

    const { user, ...otherSessionFields } = records.session;
    // The session's nested user must carry the new credentials too, or the two records would
    // disagree.
    expect(user).toEqual(records.user);
    const { user: _u, ...storedSessionOthers } = storedSession;
    expect(otherSessionFields).toEqual(storedSessionOthers);
    expect(Object.keys(records.session)).toEqual(Object.keys(storedSession));

    // The stored records themselves are not touched.
    expect(storedUser.strPass).toBe('OldPass1');
    // `toBe` compares identity: the rewrite has to build a new session rather than put the new
    // user into the old one.
    expect(storedSession.user).toBe(storedUser);
  });

  it('carries fields the app does not know, where they were', () => {
    // The cast lets through a record the type does not allow, with an unknown field in the middle,
    // where a rebuild from known fields would lose or move it.
    const withExtra = { nIdUser: 9, extra: 'x', strEmail: 'a', strPass: 'b' } as never;
    const { user } = rewrittenRecords(withExtra, storedSession, { userName: 'c', password: 'd' });
    expect(JSON.stringify(user)).toBe('{"nIdUser":9,"extra":"x","strEmail":"c","strPass":"d"}');
  });
});

describe('localCheck, in the moment of the press', () => {
  // The boolean is whether the device is connected; an expected `null` lets the attempt go on.
  // Rows that break two rules pin the order: empty texts first, then a mismatch, then the
  // connection. So `['a', 'b']` while offline reports the differing passwords.
  type Case = [string, ReconfirmScene, TypedTexts, boolean, string | null];
  it.each<Case>([
    ['first empty', 'changeUser', ['', 'x'], true, texts.reconfirm.fieldsRequired],
    ['second empty', 'changePassword', ['x', ''], true, texts.reconfirm.fieldsRequired],
    ['empty comes before offline', 'changeUser', ['', ''], false, texts.reconfirm.fieldsRequired],
    ['only spaces count as filled', 'changeUser', [' ', '  '], true, null],
    [
      'letter case differs',
      'changePassword',
      ['Clave1', 'clave1'],
      true,
      texts.reconfirm.passwordsDiffer,
    ],
    ['different texts are fine on changeUser', 'changeUser', ['Clave1', 'clave1'], true, null],
    [
      'mismatch comes before offline',
      'changePassword',
      ['a', 'b'],
      false,
      texts.reconfirm.passwordsDiffer,
    ],
    ['offline', 'changePassword', ['a', 'a'], false, texts.mustConnect],
    ['all good', 'changePassword', ['a b', 'a b'], true, null],
  ])('%s', (_case, scene, typed, connected, expected) => {
    expect(localCheck(reconfirmVariants[scene], typed, connected)).toBe(expected);
  });
});

describe('verificationOutcome', () => {
  const reply = (fields: Record<string, unknown>): VerificationResult => ({
    kind: 'reply',
    reply: fields,
  });
  const idle = (message: string): VerificationOutcome => ({ next: 'idle', message });
  // The status decides alone: `messageCode` 1 and 2 give the same refusal, and a missing status
  // falls to the wrong-credentials message along with 500. A status sent as the text "200" must
  // still count as success.
  it.each<[string, VerificationResult, VerificationOutcome]>([
    ['200', reply({ status: 200 }), { next: 'saveUserInfo' }],
    ['"200" as text', reply({ status: '200' }), { next: 'saveUserInfo' }],
    [
      '403 with code 1',
      reply({ status: 403, messageCode: 1 }),
      idle(texts.reconfirm.passwordRefused),
    ],
    [
      '403 with code 2',
      reply({ status: 403, messageCode: 2 }),
      idle(texts.reconfirm.passwordRefused),
    ],
    [
      '408 of the time-out',
      reply({ status: 408, message: 'Request Timeout' }),
      idle(texts.checkConnection),
    ],
    ['500', reply({ status: 500 }), idle(texts.reconfirm.wrongCredentials)],
    ['no status', reply({}), idle(texts.reconfirm.wrongCredentials)],
    ['a failure', { kind: 'failure' }, idle(texts.tryAgain)],
  ])('%s', (_case, result, expected) => {
    expect(verificationOutcome(result)).toEqual(expected);
  });
});

it('the greeting is five pieces in order, per twin', () => {
  expect(greetingPieces(reconfirmVariants.changeUser, 'Ana', 'ana@x').join('')).toBe(
    'Hola Ana, el usuario: ana@x ha cambiado últimamente, por seguridad es necesario que lo confirmes',
  );
  // With empty names the fixed pieces stay as they are, which leaves "Hola ," and two spaces after
  // "usuario:".
  expect(greetingPieces(reconfirmVariants.changePassword, '', '').join('')).toBe(
    'Hola , la contraseña de tu usuario:  ha cambiado últimamente, es necesario que la confirmes',
  );
});
