/*
 * Follows sign-out from its decisions to its effects: signOutStart sorts the two stored texts,
 * logoutOutcome sorts the API's answer, and runSignOut and signOutOnThisPhone then run against a
 * mocked fetch and a mocked token deletion. The fixture records come from the same builders a
 * sign-in uses, so the stored texts have the shape the parsers expect. The hooks apply to the
 * whole file: they capture the console, install fake timers, and start a new session run after
 * each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { jsonResponse, textResponse } from '../testSupport/fetchReplies';
import { REPLY_TIMEOUT_MS } from '../account/replyRace';
import { addressSettings } from '../core/settings/appSettings';
import * as messaging from '@react-native-firebase/messaging';
import { setTokenForTests } from '../push/pushRegistration';
import { STORAGE_KEYS } from '../storage/keys';
import { buildSessionRecord, buildUserRecord } from '../storage/records';
import { readKey, writeKey } from '../storage/store';
import { loginInfo } from '../testSupport/records';
import { newSessionRunForTests } from '../testSupport/sessionRun';
import type { AccountResult } from '../account/accountCall';
import {
  logoutOutcome,
  runSignOut,
  signOutOnThisPhone,
  signOutStart,
  type SignOutResult,
  type SignOutStart,
} from './signOut';

const PASSWORD = 'Clave&Secreta 1';
const info = loginInfo({ nIdUsuario: 57, strSesionId: 'sess-57' });
const user = buildUserRecord(info, PASSWORD);
const session = buildSessionRecord(info, user, 'token-at-sign-in', 'android', new Date(0));
const userText = JSON.stringify(user);
const sessionText = JSON.stringify(session);

let logLines: string[];
beforeEach(() => {
  logLines = [];
  for (const method of ['log', 'warn', 'error'] as const) {
    // String turns an Error into its name and message, so a parse error that quotes the record
    // would bring the password into these lines.
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      logLines.push(args.map(String).join(' '));
    });
  }
});
// Each test is also a check that the password stays out of the console. The clean-up sits in
// `finally` so that a leak fails its own test without handing its stored records and spies to the
// next one.
afterEach(async () => {
  try {
    expect(logLines.join('\n')).not.toContain(PASSWORD);
  } finally {
    await newSessionRunForTests();
    jest.restoreAllMocks();
    jest.mocked(SecureStore.deleteItemAsync).mockClear();
  }
});

describe('signOutStart', () => {
  // The columns are title, user text, session text and expected start. Unreadable covers more than
  // broken JSON: `{"idSession":"s"}` parses, but lacks a field the session record needs.
  type Case = [string, string | null, string | null, SignOutStart];
  it.each<Case>([
    ['neither record', null, null, { kind: 'recordsMissing' }],
    ['no user', null, sessionText, { kind: 'recordsMissing' }],
    ['no session', userText, null, { kind: 'recordsMissing' }],
    [
      'a user that is not JSON',
      `{"strPass":"${PASSWORD}"`,
      sessionText,
      { kind: 'recordsUnreadable' },
    ],
    ['a session without its token', userText, '{"idSession":"s"}', { kind: 'recordsUnreadable' }],
    [
      'both records',
      userText,
      sessionText,
      {
        kind: 'logout',
        request: {
          body: { nIdUsuario: 57, strDeviceToken: 'token-at-sign-in' },
          sessionId: 'sess-57',
        },
      },
    ],
  ])('%s', (_, userValue, sessionValue, expected) => {
    expect(signOutStart(userValue, sessionValue)).toEqual(expected);
  });
});

describe('logoutOutcome', () => {
  // Takes loose fields so that a row can leave the status out or give it as text; `{ status: '200'
  // }` has to count like the number 200.
  const reply = (fields: Record<string, unknown>): AccountResult => ({
    kind: 'reply',
    reply: fields,
  });
  it.each<[string, AccountResult, ReturnType<typeof logoutOutcome>]>([
    ['200', reply({ status: 200 }), 'signedOut'],
    ['"200" as text', reply({ status: '200' }), 'signedOut'],
    // Only 200 ends the session: another success-looking number does not.
    ['204', reply({ status: 204 }), 'serverNotTold'],
    ['201', reply({ status: 201 }), 'serverNotTold'],
    ['0', reply({ status: 0 }), 'serverNotTold'],
    ['-1', reply({ status: -1 }), 'serverNotTold'],
    ['408 of the time-out', reply({ status: 408, message: 'Request Timeout' }), 'serverNotTold'],
    ['403', reply({ status: 403 }), 'serverNotTold'],
    ['404', reply({ status: 404 }), 'serverNotTold'],
    ['500', reply({ status: 500 }), 'serverNotTold'],
    ['no status', reply({}), 'serverNotTold'],
    ['a failure', { kind: 'failure' }, 'serverNotTold'],
  ])('%s', (_, result, expected) => {
    expect(logoutOutcome(result)).toBe(expected);
  });
});

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();
// The phone's push token deletion, as Firebase is asked for it.
const tokenDeletion = jest.mocked(messaging).deleteToken;

/**
 * Gives the user first, then the session, with null for a record that is not there.
 */
async function storedRecords() {
  return [await readKey(STORAGE_KEYS.user), await readKey(STORAGE_KEYS.session)];
}

async function storeRecords() {
  await writeKey(STORAGE_KEYS.user, userText);
  await writeKey(STORAGE_KEYS.session, sessionText);
}

// The reply race's 30 s timer must not outlive the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Advancing by 0 ms runs the timers already due and lets pending promise callbacks go on, without
 * moving the clock towards the reply time-out.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

// mockReset drops implementations as well as recorded calls, so a reply set in one test cannot
// answer in another. Token deletion succeeds unless a test says otherwise.
beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  tokenDeletion.mockReset();
  tokenDeletion.mockResolvedValue(undefined);
});

describe('runSignOut', () => {
  it('sends the logout with the stored user, the token kept at sign-in and the session header', async () => {
    await storeRecords();
    // The current token now differs from the one in the session record, so the body below shows
    // which of the two the logout takes.
    setTokenForTests('push-token-given-later');
    fetchMock.mockResolvedValue(jsonResponse({ status: 200 }));
    await expect(runSignOut()).resolves.toBe('signedOut');

    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${addressSettings.apiBaseUrl}/v1/app/logout`);
    expect(init?.method).toBe('POST');
    // Compared as text, which pins the field order too.
    expect(init?.body).toBe('{"nIdUsuario":57,"strDeviceToken":"token-at-sign-in"}');
    expect(init?.headers).toMatchObject({ strSessionId: 'sess-57' });
  });

  it('on 200 removes both records, and leaves the push registration to the API', async () => {
    await storeRecords();
    fetchMock.mockResolvedValue(jsonResponse({ status: 200 }));
    await runSignOut();
    // A deletion started without being awaited would get its chance to run here, before the check
    // that none was asked for.
    await flush();
    expect(await storedRecords()).toEqual([null, null]);
    expect(tokenDeletion).not.toHaveBeenCalled();
  });

  // The answer is a function, so the rejected promise of the last row is created only when fetch
  // is called, not left unhandled while the table is built.
  type Answer = [string, () => Promise<Response>];
  it.each<Answer>([
    ['408 from the API', async () => jsonResponse({ status: 408 })],
    ['204', async () => jsonResponse({ status: 204 })],
    ['0', async () => jsonResponse({ status: 0 })],
    ['404', async () => jsonResponse({ status: 404 })],
    ['500', async () => jsonResponse({ status: 500 }, 500)],
    ['a reply without status', async () => jsonResponse({ info: {} })],
    ['a reply that is not JSON', async () => textResponse('<html>502</html>', 502)],
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
  ])('%s: the server is not told and nothing changes', async (_, answer) => {
    await storeRecords();
    fetchMock.mockImplementation(answer);
    await expect(runSignOut()).resolves.toBe<SignOutResult>('serverNotTold');
    expect(await storedRecords()).toEqual([userText, sessionText]);
    expect(tokenDeletion).not.toHaveBeenCalled();
  });

  it('with no reply in 30 s the server is not told', async () => {
    await storeRecords();
    fetchMock.mockImplementation(() => new Promise(() => undefined));
    // Not awaited yet: the call can end only once the next line moves the fake clock, so awaiting
    // it here would hang.
    const result = runSignOut();
    await jest.advanceTimersByTimeAsync(REPLY_TIMEOUT_MS);
    await expect(result).resolves.toBe('serverNotTold');
  });

  // All three rows expect one token deletion, the one with nothing stored included.
  it.each([
    ['no records', null, null],
    ['only the user', userText, null],
    ['only the session', null, sessionText],
  ])('with %s tells nobody, and removes what is left', async (_, userValue, sessionValue) => {
    if (userValue !== null) await writeKey(STORAGE_KEYS.user, userValue);
    if (sessionValue !== null) await writeKey(STORAGE_KEYS.session, sessionValue);
    await expect(runSignOut()).resolves.toBe('recordsMissing');
    expect(fetchMock).not.toHaveBeenCalled();
    expect(await storedRecords()).toEqual([null, null]);
    // Half a session the server cannot be told of: the phone's token goes with it.
    expect(tokenDeletion).toHaveBeenCalledTimes(1);
  });

  it('with records that cannot be read sends nothing and removes nothing', async () => {
    // The closing brace is missing, so parsing fails on a text that holds the password; the check
    // after each test then covers this failure's log lines as well.
    await writeKey(STORAGE_KEYS.user, `{"strPass":"${PASSWORD}"`);
    await writeKey(STORAGE_KEYS.session, sessionText);
    await expect(runSignOut()).resolves.toBe('recordsUnreadable');
    expect(fetchMock).not.toHaveBeenCalled();
    expect(await readKey(STORAGE_KEYS.session)).toBe(sessionText);
  });
});

describe('signOutOnThisPhone', () => {
  it('removes both records and deletes the push registration once, without the API', async () => {
    await storeRecords();
    await expect(signOutOnThisPhone()).resolves.toBe(true);
    expect(await storedRecords()).toEqual([null, null]);
    expect(tokenDeletion).toHaveBeenCalledTimes(1);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('waits for a deletion that does not answer a bounded moment, then goes on', async () => {
    await storeRecords();
    let answer!: () => void;
    tokenDeletion.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    let ended = false;
    // The flag is set when the sign-out ends, so the test can look at it on both sides of the
    // limit: still false after 1999 ms, true after 1 ms more, at 2000 ms.
    void signOutOnThisPhone().then(() => (ended = true));
    await jest.advanceTimersByTimeAsync(1999);
    expect(ended).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
    expect(logLines.join('\n')).toContain('push token deletion pending');
    // The late answer settles the hanging deletion inside this test, so it does not stay pending
    // afterwards.
    answer();
    await flush();
  });

  it('when the records cannot be removed answers false; the token, marked first, goes all the same', async () => {
    await storeRecords();
    // Only the first removal from the secure store fails; later calls behave as usual.
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(signOutOnThisPhone()).resolves.toBe(false);
    expect(tokenDeletion).toHaveBeenCalledTimes(1);
  });

  it('writes the deletion mark before it removes anything', async () => {
    await storeRecords();
    setTokenForTests('fcm-leaving');
    // With the deletion failing too, the mark is not cleared, and the last check can still find
    // it.
    tokenDeletion.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    const markAtRemoval: (string | null)[] = [];
    // The mark is read at the very moment of the first removal, which proves the order; checking
    // it after the call would only prove that it was written at some point. The throw then stops
    // the removal as a killed app would.
    jest.mocked(SecureStore.deleteItemAsync).mockImplementationOnce(async () => {
      markAtRemoval.push(await readKey(STORAGE_KEYS.pushTokenDeletion));
      throw new Error('killed here');
    });
    await signOutOnThisPhone();
    expect(markAtRemoval).toEqual(['fcm-leaving']);
    // Not confirmed: the mark stays for the next start.
    expect(await readKey(STORAGE_KEYS.pushTokenDeletion)).toBe('fcm-leaving');
  });

  it('a mark that cannot be stored removes nothing and answers false', async () => {
    await storeRecords();
    // Set up after storeRecords, so the single failure cannot be used up by the test's own writes
    // and falls on the sign-out's first AsyncStorage write, the mark.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(signOutOnThisPhone()).resolves.toBe(false);
    // Both texts are unchanged because the failed mark ends the sign-out before any removal: the
    // session stays whole and the sign-out can be asked for again.
    expect(await storedRecords()).toEqual([userText, sessionText]);
  });
});
