/*
 * Runs syncDeviceToken against stored session records, with the real AuthService over a mocked
 * fetch. The tests follow the token from the stored record through the request and back into the
 * record, and check when either step must not happen.
 */
import { jsonResponse, mockFetch } from '../account/testFetch';
import { AuthService } from '../account/AuthService';
import { STORAGE_KEYS } from '../storage/keys';
import { buildSessionRecord, buildUserRecord, type SessionRecord } from '../storage/records';
import { readKey, writeKey } from '../storage/store';
import { sampleLoginInfo } from '../storage/testRecords';
import { syncDeviceToken } from './tokenSync';

const fetchMock = mockFetch();
/**
 * The stored starting point: it holds 'fcm-old', and the ids expected in the request, 57 and
 * sess-9f8e7d, come out of this record.
 */
const session = buildSessionRecord(
  sampleLoginInfo,
  buildUserRecord(sampleLoginInfo, 'Secreta&1'),
  'fcm-old',
  'android',
  new Date('2024-03-01T12:00:00.000Z'),
);
/**
 * Wrapped in a function because a method passed on its own would lose its `this`.
 */
const update = (userId: number, sessionId: string, token: string) =>
  new AuthService().updateDeviceToken(userId, sessionId, token);

async function storedSession(): Promise<SessionRecord> {
  return JSON.parse((await readKey(STORAGE_KEYS.session))!) as SessionRecord;
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('with no session stored, nothing is sent', async () => {
  await syncDeviceToken('fcm-new', update);
  expect(fetchMock).not.toHaveBeenCalled();
});

it('a token the session already holds is not sent again', async () => {
  await writeKey(STORAGE_KEYS.session, JSON.stringify(session));
  await syncDeviceToken('fcm-old', update);
  expect(fetchMock).not.toHaveBeenCalled();
});

it('a new token is sent with the stored ids, and on a 200 the session keeps it', async () => {
  await writeKey(STORAGE_KEYS.session, JSON.stringify(session));
  fetchMock.mockResolvedValue(jsonResponse({ status: 200 }));
  await syncDeviceToken('fcm-new', update);
  const [address, init] = fetchMock.mock.calls[0];
  expect(address).toMatch(/\/v2\/usuarios\/57\/deviceToken$/);
  expect(init).toMatchObject({
    method: 'PUT',
    body: JSON.stringify({ strDeviceToken: 'fcm-new' }),
  });
  expect((init?.headers as Record<string, string>).strSessionId).toBe('sess-9f8e7d');
  expect(await storedSession()).toEqual({ ...session, deviceToken: 'fcm-new' });
});

type Failure = { name: string; reply: () => Promise<Response> };
it.each<Failure>([
  { name: 'a refused update', reply: async () => jsonResponse({ status: 404 }, 404) },
  {
    name: 'a failed request',
    reply: () => Promise.reject(new TypeError('Network request failed')),
  },
])('$name keeps the old token, so the next change or start tries again', async ({ reply }) => {
  await writeKey(STORAGE_KEYS.session, JSON.stringify(session));
  fetchMock.mockImplementation(reply);
  await syncDeviceToken('fcm-new', update);
  // The record still names 'fcm-old', so the second call below is not stopped by the equal-token
  // check and sends 'fcm-new' again.
  expect(await storedSession()).toEqual(session);
  fetchMock.mockResolvedValue(jsonResponse({ status: 200 }));
  await syncDeviceToken('fcm-new', update);
  expect((await storedSession()).deviceToken).toBe('fcm-new');
});

it('a session replaced while the update was under way is left as it is', async () => {
  await writeKey(STORAGE_KEYS.session, JSON.stringify(session));
  const other = { ...session, idSession: 'sess-other', deviceToken: 'fcm-new-login' };
  // Replacing the record inside the fetch puts the change between the two reads in
  // syncDeviceToken. The second read finds 'sess-other', not the id that was sent, so nothing is
  // written; otherwise 'fcm-new' would overwrite the token of the newer sign-in.
  fetchMock.mockImplementation(async () => {
    await writeKey(STORAGE_KEYS.session, JSON.stringify(other));
    return jsonResponse({ status: 200 });
  });
  await syncDeviceToken('fcm-new', update);
  expect(await storedSession()).toEqual(other);
});

it('a stored session that cannot be read is logged by name, without its text', async () => {
  // The text is cut off, so parsing throws. A parse error's message can quote its input, here with
  // a password in it, which is why the log may carry just the error's name.
  await writeKey(STORAGE_KEYS.session, '{"idSession": "x", "user": {"strPass": "Secreta&1"');
  await syncDeviceToken('fcm-new', update);
  expect(fetchMock).not.toHaveBeenCalled();
  expect(console.warn).toHaveBeenCalledWith('[tavensi] updateDeviceToken', 'SyntaxError');
});
