/*
 * Runs a start's steps against stored keys, with the network and the push token deletion replaced
 * by mocks. Each test stages keys, calls readLaunchRecords, verifyRecords or
 * signOutUnreadableRecords, then reads the keys back and looks at the calls made. Fake timers
 * drive it all, so a step that may wait is started first, the clock is moved, and only then is its
 * promise awaited.
 */
import * as messaging from '@react-native-firebase/messaging';
import { jsonResponse } from '../testSupport/fetchReplies';
import { setTokenForTests } from '../push/pushRegistration';
import { STORAGE_KEYS } from '../storage/keys';
import { buildSessionRecord, buildUserRecord } from '../storage/records';
import { readKey, writeKey } from '../storage/store';
import { loginInfo } from '../testSupport/records';
import { requestTokenUpdate } from './deviceTokenUpdates';
import { signOutUnreadableRecords, readLaunchRecords, verifyRecords } from './launchRecords';
import { readRecords } from './records/sessionRecords';
import { newSessionRunForTests } from '../testSupport/sessionRun';

const info = loginInfo({ nIdUsuario: 102, strSesionId: 'sess-102' });
const user = buildUserRecord(info, 'Clave 1');
/**
 * The record names 'fcm-first', so asking for 'fcm-second' below is a real change; asking for
 * 'fcm-first' would send nothing even with the session confirmed.
 */
const session = buildSessionRecord(info, user, 'fcm-first', 'android', new Date(0));
/**
 * jest.mocked changes only the type: the messaging module must already be a mock, or mockReset
 * below fails.
 */
const tokenDeletion = jest.mocked(messaging).deleteToken;
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();
const paths = () => fetchMock.mock.calls.map(([address]) => new URL(address).pathname);
/**
 * Moves the clock by nothing: pending promise steps run, but a timer set for later, such as the
 * reply timer, does not fire.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  jest.useFakeTimers();
  // The waiting token and the confirmed flag live in module variables, so a session confirmed in
  // one test would otherwise let an update through in the next.
  await newSessionRunForTests({ emptyStores: true });
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(jsonResponse({ status: 200 }));
  global.fetch = fetchMock as unknown as typeof fetch;
  tokenDeletion.mockReset();
  // Deletion is rejected here, so the mark read back below is the one left after a failed attempt.
  tokenDeletion.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
  for (const method of ['log', 'warn'] as const) {
    jest.spyOn(console, method).mockImplementation(() => undefined);
  }
});

afterEach(async () => {
  await newSessionRunForTests({ emptyStores: true });
  jest.restoreAllMocks();
  // Must come before the real timers return, since it clears the fake clock's timers.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('a lone record at start', () => {
  type Case = [string, keyof typeof STORAGE_KEYS, string];
  it.each<Case>([
    ['"@Session" alone', 'session', JSON.stringify(session)],
    ['"@User" alone, with the password', 'user', JSON.stringify(user)],
  ])('%s is removed, the token marked for deletion, and nothing is sent', async (_, key, text) => {
    setTokenForTests('fcm-first');
    await writeKey(STORAGE_KEYS[key], text);
    // No session is confirmed, so this token waits. It also differs from the process token, which
    // shows below which of the two gets marked.
    void requestTokenUpdate('fcm-first-refreshed');
    const found = readLaunchRecords();
    await jest.advanceTimersByTimeAsync(2000);
    expect(await found).toEqual({ kind: 'noSession', loneRecordRemoved: true });
    // loneRecordRemoved is true even when the removal threw, because that error is only logged;
    // these key reads are what prove the records went.
    expect(await readKey(STORAGE_KEYS.user)).toBeNull();
    expect(await readKey(STORAGE_KEYS.session)).toBeNull();
    expect(await readKey(STORAGE_KEYS.pushTokenDeletion)).toBe('fcm-first');
    expect(tokenDeletion).toHaveBeenCalledTimes(1);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a lone "@Session" marks the token its record holds when the process has none yet', async () => {
    await writeKey(STORAGE_KEYS.session, JSON.stringify(session));
    const found = readLaunchRecords();
    await jest.advanceTimersByTimeAsync(2000);
    await found;
    expect(await readKey(STORAGE_KEYS.pushTokenDeletion)).toBe('fcm-first');
  });
});

describe('a login marked in flight', () => {
  it('without records: the token it sent is marked and deleted, and the mark goes', async () => {
    await writeKey(STORAGE_KEYS.loginInFlight, 'fcm-first');
    const found = readLaunchRecords();
    await jest.advanceTimersByTimeAsync(2000);
    // The flag stays false although a token was deleted: it tells of a stored record, and there
    // was none.
    expect(await found).toEqual({ kind: 'noSession', loneRecordRemoved: false });
    expect(tokenDeletion).toHaveBeenCalledTimes(1);
    expect(await readKey(STORAGE_KEYS.pushTokenDeletion)).toBe('fcm-first');
    expect(await readKey(STORAGE_KEYS.loginInFlight)).toBeNull();
  });

  it('that sent the placeholder needs no deletion', async () => {
    // This call is awaited without moving the clock, so the test also needs this path to finish
    // with no timer.
    await writeKey(STORAGE_KEYS.loginInFlight, 'none_123.5');
    await readLaunchRecords();
    expect(tokenDeletion).not.toHaveBeenCalled();
    expect(await readKey(STORAGE_KEYS.loginInFlight)).toBeNull();
  });

  it('with both records saved: only the mark goes', async () => {
    await writeKey(STORAGE_KEYS.user, JSON.stringify(user));
    await writeKey(STORAGE_KEYS.session, JSON.stringify(session));
    await writeKey(STORAGE_KEYS.loginInFlight, 'fcm-first');
    // With both texts present the mark is cleared rather than settled; settling would delete the
    // token the saved session uses.
    expect((await readLaunchRecords()).kind).toBe('read');
    expect(tokenDeletion).not.toHaveBeenCalled();
    expect(await readKey(STORAGE_KEYS.loginInFlight)).toBeNull();
  });
});

describe('the token update at start', () => {
  async function stageSession() {
    await writeKey(STORAGE_KEYS.user, JSON.stringify(user));
    await writeKey(STORAGE_KEYS.session, JSON.stringify(session));
    return (await readRecords())!;
  }

  it('goes only after the session check of this start has passed', async () => {
    const records = await stageSession();
    void requestTokenUpdate('fcm-second');
    await flush();
    // The flush gave a wrongly released update time to go out, so an empty list shows it is held.
    expect(paths()).toEqual([]);
    await verifyRecords(records);
    // verifyRecords starts the waiting update without awaiting it, so its request may come only
    // after the check has returned.
    await flush();
    expect(paths().map((path) => path.split('/').slice(-2).join('/'))).toEqual([
      'app/validarsesion',
      '102/deviceToken',
    ]);
  });

  it.each([
    ['a refusal', { status: 403, messageCode: 1 }],
    ['a time-out of the API', { status: 408 }],
  ])('after %s, never', async (_, reply) => {
    const records = await stageSession();
    fetchMock.mockResolvedValue(jsonResponse(reply));
    void requestTokenUpdate('fcm-second');
    await verifyRecords(records);
    await flush();
    // The verification request itself is sent, so only the token paths are expected to be empty.
    expect(paths().filter((path) => path.endsWith('/deviceToken'))).toEqual([]);
  });
});

describe('records that cannot be read', () => {
  it('are removed with the token marked for deletion first', async () => {
    setTokenForTests('fcm-first');
    // The text stops before its closing brace, so it cannot be parsed as JSON.
    await writeKey(STORAGE_KEYS.user, '{"strPass":"Clave 1"');
    await writeKey(STORAGE_KEYS.session, JSON.stringify(session));
    const forgotten = signOutUnreadableRecords();
    await jest.advanceTimersByTimeAsync(2000);
    await forgotten;
    expect(await readKey(STORAGE_KEYS.user)).toBeNull();
    // A failed sign-out is only logged and the promise still resolves, so the stored keys have to
    // be checked.
    expect(await readKey(STORAGE_KEYS.pushTokenDeletion)).toBe('fcm-first');
  });
});
