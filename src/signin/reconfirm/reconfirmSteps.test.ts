/*
 * Checks how a re-confirmed password reaches the two stored records, with the secure store mocked
 * and `fetch` replaced where a request is needed. Both records start with the old password; a test
 * then holds or fails a write, or removes the records, and compares what is left with the expected
 * JSON text. The last test takes a whole attempt through `verifyAndSave` and lets a push token
 * update finish in the middle of it. The store mocks are shared between the tests, so their
 * implementations are put back after each one.
 */
import * as SecureStore from 'expo-secure-store';
import { texts } from '../../core/text/texts';
import { STORAGE_KEYS } from '../../storage/keys';
import { protectedKeyName } from '../../storage/protectedStore';
import { buildSessionRecord, buildUserRecord } from '../../storage/records';
import { readKey, removeKeys, writeKey } from '../../storage/store';
import { sampleLoginInfo } from '../../testSupport/records';
import { AuthService } from '../../account/AuthService';
import { jsonResponse } from '../../testSupport/fetchReplies';
import { requestTokenUpdate, sessionConfirmed } from '../../session/deviceTokenUpdates';
import { newSessionRunForTests } from '../../testSupport/sessionRun';
import { reconfirmVariants } from './reconfirmRules';
import { saveUserInfo, verifyAndSave } from './reconfirmSteps';

const mockedSecureStore = SecureStore as jest.Mocked<typeof SecureStore>;

const stored = buildUserRecord(sampleLoginInfo, 'Vieja1');
const confirmed = { userName: stored.strEmail, password: 'Nueva1' };
const user = { ...stored, strPass: 'Nueva1' };
/**
 * The session expected after a save: its copy of the user has 'Nueva1'. The setup stores it with
 * `user: stored` instead, so 'Vieja1' there means the record was not rewritten.
 */
const session = buildSessionRecord(sampleLoginInfo, user, 'none_1', 'iOS', new Date(0));

const storeCalls = [mockedSecureStore.setItemAsync, mockedSecureStore.getItemAsync] as jest.Mock[];
/**
 * Taken at load, before a test can replace them; the clean-up needs them after its reset.
 */
const storeImplementations = storeCalls.map((call) => call.getMockImplementation()!);

beforeEach(async () => {
  await newSessionRunForTests();
  await writeKey(STORAGE_KEYS.user, JSON.stringify(stored));
  await writeKey(STORAGE_KEYS.session, JSON.stringify({ ...session, user: stored }));
  await sessionConfirmed();
});

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => {
  // A test that failed before its held write was used leaves no "once" behind for the next.
  storeCalls.forEach((call, index) => {
    call.mockReset();
    call.mockImplementation(storeImplementations[index]!);
  });
  jest.restoreAllMocks();
  // Has to come before the return to real timers, while the fake clock still holds the timers to
  // drop.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('saveUserInfo', () => {
  it('writes "@Session" only once "@User" is written', async () => {
    // Fetched before the one-time replacement, so that the held write can still be carried out for
    // real later.
    const write = mockedSecureStore.setItemAsync.getMockImplementation()!;
    let finishUserWrite = () => undefined as void;
    mockedSecureStore.setItemAsync.mockClear();
    mockedSecureStore.setItemAsync.mockImplementationOnce(
      (key, value) =>
        new Promise<void>((resolve) => {
          finishUserWrite = () => void write(key, value).then(resolve);
        }),
    );
    const writtenKeys = () => mockedSecureStore.setItemAsync.mock.calls.map(([key]) => key);

    const saving = saveUserInfo(confirmed);
    await new Promise((resolve) => setImmediate(resolve));
    expect(writtenKeys()).toEqual([protectedKeyName(STORAGE_KEYS.user)]);
    finishUserWrite();

    expect(await saving).toEqual({ kind: 'saved' });
    expect(writtenKeys()).toEqual([STORAGE_KEYS.user, STORAGE_KEYS.session].map(protectedKeyName));
    // Compares texts, not objects, so the rewrite must keep the order of the fields too.
    expect(await readKey(STORAGE_KEYS.session)).toBe(JSON.stringify(session));
  });

  it('with the records gone (signed out meanwhile) writes nothing', async () => {
    await removeKeys([STORAGE_KEYS.user, STORAGE_KEYS.session]);
    // Forgets the setup's own writes, which would otherwise count against the save.
    mockedSecureStore.setItemAsync.mockClear();
    expect(await saveUserInfo(confirmed)).toEqual({
      kind: 'failed',
      message: texts.reconfirm.cannotProcess,
    });
    expect(mockedSecureStore.setItemAsync).not.toHaveBeenCalled();
  });

  it('a failed "@User" write leaves "@Session" alone and asks to try again', async () => {
    mockedSecureStore.setItemAsync.mockClear();
    mockedSecureStore.setItemAsync.mockRejectedValueOnce(new Error('keystore unavailable'));
    expect(await saveUserInfo(confirmed)).toEqual({
      kind: 'failed',
      message: texts.tryAgain,
    });
    expect(mockedSecureStore.setItemAsync).toHaveBeenCalledTimes(1);
    expect(await readKey(STORAGE_KEYS.session)).toBe(JSON.stringify({ ...session, user: stored }));
  });
});

describe('verifyAndSave', () => {
  it('rewrites the records as they stand once verified: a token kept during the request stays', async () => {
    jest.useFakeTimers();
    const flush = () => jest.advanceTimersByTimeAsync(0);
    // Filled in the order of the requests: 0 is the verification, 1 the token update.
    const replies: ((response: Response) => void)[] = [];
    global.fetch = jest.fn(
      () => new Promise<Response>((resolve) => replies.push(resolve)),
    ) as unknown as typeof fetch;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const attempt = verifyAndSave(
      reconfirmVariants.changePassword,
      ['Nueva1', 'Nueva1'],
      new AuthService(),
      () => true,
    );
    await flush();
    expect(replies).toHaveLength(1);

    // While the verification is under way, the push token changes and the API is told.
    const update = requestTokenUpdate('fcm-during-verification');
    await flush();
    // The later request is answered first, so the new token is already stored when the
    // verification gets its 200.
    replies[1]!(jsonResponse({ status: 200 }));
    await update;
    replies[0]!(jsonResponse({ status: 200 }));

    expect(await attempt).toEqual({ kind: 'saved' });
    const after = JSON.parse((await readKey(STORAGE_KEYS.session))!) as typeof session;
    // Both changes must be there. A save built on the records read before the request would bring
    // back the token 'none_1'.
    expect(after).toEqual({ ...session, deviceToken: 'fcm-during-verification' });
  });
});
