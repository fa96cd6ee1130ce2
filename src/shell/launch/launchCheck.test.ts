/*
 * Pins down, in plain values, how two stored texts and a verification reply become a launch
 * outcome, and how that outcome becomes the choices on the splash. One user record serves all
 * three groups: it is the account behind the portal address, the text that is parsed back, and the
 * source of the request body. The second group also feeds replies through both functions in a row,
 * so a changed cause shows up as a changed set of choices.
 */
import { buildSessionRecord, buildUserRecord } from '../../storage/records';
import { signInLink } from '../../portalAddress/signInLink';
import { sampleLoginInfo } from '../../testSupport/records';
import {
  launchOutcome,
  launchStart,
  splashChoices,
  verificationBody,
  type AlertCause,
  type LaunchOutcome,
  type LaunchStart,
  type SplashChoice,
} from './launchCheck';
import type { AccountResult as VerificationResult } from '../../account/accountCall';

/**
 * The password mixes characters that have a meaning in an address with ones that are often left
 * unencoded. Its start, "p&ss", is also the fragment the launchStart cases search for in the
 * warnings.
 */
const user = buildUserRecord({ ...sampleLoginInfo, strEmail: 'ana@colegio.ec' }, "p&ss (1)'");
/**
 * A fixed date keeps the record the same on every run.
 */
const session = buildSessionRecord(sampleLoginInfo, user, 'none_1', 'iOS', new Date(0));
const reply = (fields: Record<string, unknown>): VerificationResult => ({
  kind: 'reply',
  reply: fields,
});

describe('launchOutcome', () => {
  // The expected address comes from signInLink itself, so these rows prove only that the link is
  // built for this user. Its encoding is checked in the separate test below.
  const portal: LaunchOutcome = {
    kind: 'goTo',
    scene: 'webViewPrincipal',
    params: { url: signInLink(user) },
  };
  const alert = (message: string, cause: AlertCause): LaunchOutcome => ({
    kind: 'alert',
    message,
    cause,
  });

  // Status and code are tried as numbers and as text, and both forms must lead to the same
  // outcome. Code 3 and a missing code stay within the 403 branch and give `none`, while a missing
  // or non-numeric status falls through to the last alert.
  it.each<[string, VerificationResult, LaunchOutcome]>([
    ['200', reply({ status: 200 }), portal],
    ['"200" as text', reply({ status: '200' }), portal],
    ['403, code 1', reply({ status: 403, messageCode: 1 }), { kind: 'goTo', scene: 'changeUser' }],
    [
      '"403", code "1"',
      reply({ status: '403', messageCode: '1' }),
      { kind: 'goTo', scene: 'changeUser' },
    ],
    [
      '403, code 2',
      reply({ status: 403, messageCode: 2 }),
      { kind: 'goTo', scene: 'changePassword' },
    ],
    ['403, code 3', reply({ status: 403, messageCode: 3 }), { kind: 'none' }],
    ['403 without code', reply({ status: 403 }), { kind: 'none' }],
    [
      '408 of the time-out',
      reply({ status: 408, message: 'Request Timeout' }),
      alert('Verifique su conexión a internet.', 'noAnswer'),
    ],
    [
      '"408" of the API',
      reply({ status: '408' }),
      alert('Verifique su conexión a internet.', 'noAnswer'),
    ],
    ['500', reply({ status: 500 }), alert('Connection Timeout.', 'unexpectedReply')],
    ['no status', reply({ info: {} }), alert('Connection Timeout.', 'unexpectedReply')],
    [
      'status not a number',
      reply({ status: 'ok' }),
      alert('Connection Timeout.', 'unexpectedReply'),
    ],
    ['a failure', { kind: 'failure' }, alert('Inténtelo de nuevo.', 'callFailed')],
  ])('%s', (_, result, expected) => {
    expect(launchOutcome(result, user)).toEqual(expected);
  });

  it('opens the portal with the stored user signed in', () => {
    const outcome = launchOutcome(reply({ status: 200 }), user);
    expect(outcome).toMatchObject({ kind: 'goTo', scene: 'webViewPrincipal' });
    const url = (outcome as { params: { url: string } }).params.url;
    // A bare "&" would end the pass value after "p", so it must arrive as %26. The parentheses and
    // the apostrophe are expected as %28, %29 and %27, which encodeURIComponent alone would leave
    // as they are.
    expect(url).toContain('&ud=ana%40colegio.ec&pass=p%26ss%20%281%29%27');
  });
});

describe('splashChoices', () => {
  // The message plays no part: splashChoices decides by the kind and, for an alert, by the cause.
  const alert = (cause: AlertCause): LaunchOutcome => ({ kind: 'alert', message: '', cause });
  const both: SplashChoice[] = ['retry', 'otherAccount'];

  it.each<[string, LaunchOutcome, SplashChoice[]]>([
    ['the portal', { kind: 'goTo', scene: 'webViewPrincipal', params: { url: '' } }, []],
    ['the login form', { kind: 'goTo', scene: 'login' }, []],
    ['the user re-confirmation', { kind: 'goTo', scene: 'changeUser' }, []],
    ['the password re-confirmation', { kind: 'goTo', scene: 'changePassword' }, []],
    ['unreadable records (removed, then the login form)', { kind: 'unreadableRecords' }, []],
    ['a refusal with another code', { kind: 'none' }, both],
    ['a reply of another status', alert('unexpectedReply'), both],
    ['a store that cannot be read', alert('storeUnreadable'), both],
    ['no answer in time', alert('noAnswer'), ['retry']],
    ['a failed call', alert('callFailed'), ['retry']],
  ])('after %s', (_, outcome, expected) => {
    expect(splashChoices(outcome)).toEqual(expected);
  });

  // These rows start from the reply instead of a hand-made outcome. For example, 404 has no branch
  // of its own, becomes `unexpectedReply` and so offers both choices, whereas 408 becomes
  // `noAnswer` and offers the retry alone.
  it.each<[string, VerificationResult, SplashChoice[]]>([
    ['403, code 3', reply({ status: 403, messageCode: 3 }), ['retry', 'otherAccount']],
    ['500', reply({ status: 500 }), ['retry', 'otherAccount']],
    ['404', reply({ status: 404 }), ['retry', 'otherAccount']],
    ['no status', reply({}), ['retry', 'otherAccount']],
    ['408 of the time-out', reply({ status: 408 }), ['retry']],
    ['a failure', { kind: 'failure' }, ['retry']],
  ])('after a verification answered %s', (_, result, expected) => {
    expect(splashChoices(launchOutcome(result, user))).toEqual(expected);
  });
});

describe('launchStart', () => {
  const userText = JSON.stringify(user);
  const sessionText = JSON.stringify(session);
  const unreadable: LaunchOutcome = { kind: 'unreadableRecords' };
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Set anew for each row, so the calls inspected below belong to that row alone.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  // A missing record is decided before anything is parsed, hence the login form and not
  // `unreadable`. "[]" is valid JSON, so that row passes only if the record parser itself rejects
  // the shape.
  it.each<[string, string | null, string | null, LaunchStart]>([
    ['neither record', null, null, { kind: 'goTo', scene: 'login' }],
    ['only the user', userText, null, { kind: 'goTo', scene: 'login' }],
    ['only the session', null, sessionText, { kind: 'goTo', scene: 'login' }],
    ['a user that is not JSON', 'x{"strPass":"p&ss"}', sessionText, unreadable],
    ['a session that is not JSON', userText, 'nope', unreadable],
    ['a user of the wrong shape', '[]', sessionText, unreadable],
  ])('with %s', (_, storedUser, storedSession, expected) => {
    expect(launchStart(storedUser, storedSession)).toEqual(expected);
    // A parse error quotes the text it choked on, and the stored user holds the password.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('p&ss');
  });

  it('verifies both records when both read well', () => {
    // The parsed records are new objects, so they are compared by content: what was stored must
    // read back equal to what was built.
    expect(launchStart(userText, sessionText)).toEqual({
      kind: 'verify',
      records: { user, session },
    });
  });

  it('sends the stored id, user name and password, in that order', () => {
    // Compared as text because JSON.stringify keeps the order of the keys, which toEqual would
    // ignore.
    expect(JSON.stringify(verificationBody(user))).toBe(
      `{"nuserid":57,"susername":"ana@colegio.ec","spassword":"p&ss (1)'"}`,
    );
  });
});
