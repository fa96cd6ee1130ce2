import * as SecureStore from 'expo-secure-store';
import { texts } from '../core/texts';
import { STORAGE_KEYS } from '../storage/keys';
import { protectedKeyName } from '../storage/protectedStore';
import { buildSessionRecord, buildUserRecord } from '../storage/records';
import { readKey, removeKeys, writeKey } from '../storage/store';
import { sampleLoginInfo } from '../storage/testRecords';
import { saveUserInfo } from './reconfirmSteps';

const mockedSecureStore = SecureStore as jest.Mocked<typeof SecureStore>;

const stored = buildUserRecord(sampleLoginInfo, 'Vieja1');
const confirmed = { userName: stored.strEmail, password: 'Nueva1' };
const user = { ...stored, strPass: 'Nueva1' };
/**
 * Built around the user with 'Nueva1', this is the result a successful save must give; the setup
 * stores it with the old user put back in.
 */
const session = buildSessionRecord(sampleLoginInfo, user, 'none_1', 'iOS', new Date(0));

beforeEach(async () => {
  await writeKey(STORAGE_KEYS.user, JSON.stringify(stored));
  await writeKey(STORAGE_KEYS.session, JSON.stringify({ ...session, user: stored }));
});

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('saveUserInfo', () => {
  it('writes "@Session" only once "@User" is written', async () => {
    const write = mockedSecureStore.setItemAsync.getMockImplementation()!;
    // Replaced as soon as the save calls the mocked write; calling it then does the real write and
    // lets the save go on.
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
    // One turn of the event loop, enough for a second write to show up if it did not wait for the
    // first.
    await new Promise((resolve) => setImmediate(resolve));
    expect(writtenKeys()).toEqual([protectedKeyName(STORAGE_KEYS.user)]);
    finishUserWrite();

    expect(await saving).toEqual({ kind: 'saved' });
    expect(writtenKeys()).toEqual([STORAGE_KEYS.user, STORAGE_KEYS.session].map(protectedKeyName));
    expect(await readKey(STORAGE_KEYS.session)).toBe(JSON.stringify(session));
  });

  it('with the records gone (signed out meanwhile) writes nothing', async () => {
    await removeKeys([STORAGE_KEYS.user, STORAGE_KEYS.session]);
    // The setup wrote both records through this same mock, so its calls are cleared before
    // counting.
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
