/*
 * Runs two writers of the session records against each other and checks the records and the
 * requests that result. The storage mocks are wrapped so that each call first passes through
 * `onStorageStep`, which `interleave` uses to stop the first writer at a chosen step and start the
 * second. Fake timers and an immediately answering `fetch` keep the order repeatable. After each
 * run a `Check` returns null or a text naming what went wrong. `sent` and the storage hook are
 * shared state, so the runs must follow one another.
 */
import * as messaging from '@react-native-firebase/messaging';
import * as SecureStore from 'expo-secure-store';
import { Alert } from 'react-native';
import { jsonResponse } from '../testSupport/fetchReplies';
import { requestTokenUpdate, sessionConfirmed } from '../session/deviceTokenUpdates';
import { newSessionRunForTests } from '../testSupport/sessionRun';
import { STORAGE_KEYS } from '../storage/keys';
import {
  buildSessionRecord,
  buildUserRecord,
  type SessionRecord,
  type UserRecord,
} from '../storage/records';
import { readKey, removeKeys, writeKey } from '../storage/store';
import { sampleLoginInfo } from '../testSupport/records';
import { saveUserInfo } from './reconfirm/reconfirmSteps';
import { signOut } from './signOutPrompts';

/*
 * Every pair of the session records' writers, the second started at each storage step of the
 * first (or after it): whatever the interleaving, no write is lost and no removal undone.
 */

const user = buildUserRecord(sampleLoginInfo, 'Vieja1');
/**
 * 'fcm-old' and 'Vieja1' are the values before a run, 'fcm-new' and 'Nueva1' those the writers
 * bring; a lost write shows as an old value.
 */
const session = buildSessionRecord(sampleLoginInfo, user, 'fcm-old', 'android', new Date(0));
const confirmed = { userName: user.strEmail, password: 'Nueva1' };

const writers = {
  tokenUpdate: () => requestTokenUpdate('fcm-new'),
  signOut: () => signOut(),
  reconfirmation: () => saveUserInfo(confirmed),
};
type WriterName = keyof typeof writers;

type Sent = { path: string; body: { strDeviceToken?: string } };
let sent: Sent[];
/**
 * Counts the calls that delete the phone's push token since the mock was last cleared, which
 * `interleave` does for each run.
 */
const deletions = () => jest.mocked(messaging).deleteToken.mock.calls.length;

const secureStore = jest.mocked(SecureStore);
const storageCalls = [
  secureStore.getItemAsync,
  secureStore.setItemAsync,
  secureStore.deleteItemAsync,
] as jest.Mock[];
/**
 * Kept from before the wrapping: the wrapper calls them, and the clean-up puts them back.
 */
const originals = storageCalls.map((call) => call.getMockImplementation()!);
let onStorageStep: () => Promise<void> | undefined = () => undefined;

async function settle() {
  // Each turn runs the timers already due and the promise steps behind them. The clock does not
  // advance, so a time-out with a real delay does not fire here.
  for (let turn = 0; turn < 30; turn += 1) await jest.advanceTimersByTimeAsync(0);
}

async function stored(): Promise<{ user: UserRecord | null; session: SessionRecord | null }> {
  const parse = <T>(text: string | null) => (text === null ? null : (JSON.parse(text) as T));
  return {
    user: parse<UserRecord>(await readKey(STORAGE_KEYS.user)),
    session: parse<SessionRecord>(await readKey(STORAGE_KEYS.session)),
  };
}

/**
 * Runs `first`, pausing it at its storage step number `at` while `second` runs as far as it can
 * (0: both start together; past the end of `first`: one after the other).
 */
async function interleave(first: WriterName, second: WriterName, at: number): Promise<void> {
  // The preparation also goes through the wrapped storage, but the hook is still idle, so these
  // calls are not counted as steps.
  await newSessionRunForTests();
  await removeKeys([STORAGE_KEYS.user, STORAGE_KEYS.session]);
  await writeKey(STORAGE_KEYS.user, JSON.stringify(user));
  await writeKey(STORAGE_KEYS.session, JSON.stringify(session));
  await sessionConfirmed();
  sent = [];
  jest.mocked(messaging).deleteToken.mockClear();
  let steps = 0;
  let secondRun: Promise<unknown> | undefined;
  // Starts the second writer at most once, whichever of the three places gets there first.
  const startSecond = () => (secondRun ??= writers[second]());
  let resume!: () => void;
  const paused = new Promise<void>((resolve) => (resume = resolve));
  onStorageStep = () => {
    steps += 1;
    // With `at` = 3, steps 1 and 2 pass, and step 3 starts the second writer and waits. The second
    // writer's own steps count on from 4 and pass, so it can run until it finishes or has to wait
    // for the first.
    if (steps !== at) return undefined;
    startSecond();
    return paused;
  };
  const firstRun = writers[first]();
  if (at === 0) startSecond();
  // Lets the second writer get as far as it can before the first is released.
  await settle();
  resume();
  await settle();
  await firstRun;
  // Does something only if the first writer had fewer than `at` steps. The pause is already
  // resolved by then, so a count reached by the second writer holds nothing up.
  startSecond();
  await settle();
  await secondRun;
  onStorageStep = () => undefined;
}

type Check = (sentCalls: Sent[]) => Promise<string | null>;

const signedOutCleanly: Check = async (calls) => {
  const { user: userLeft, session: sessionLeft } = await stored();
  if (userLeft || sessionLeft) return 'a record is left after the sign-out';
  const logoutAt = calls.findIndex((call) => call.path.endsWith('/v1/app/logout'));
  if (logoutAt === -1) return 'no logout was sent';
  // Order matters here: an update sent after the logout would register the phone again.
  if (calls.slice(logoutAt).some((call) => call.path.endsWith('/deviceToken'))) {
    return 'a token update went after the logout';
  }
  const sentBefore = calls.slice(0, logoutAt).some((call) => call.path.endsWith('/deviceToken'));
  const named = calls[logoutAt]!.body.strDeviceToken;
  // The logout may name the new token only if an update carrying it went out before.
  if (named === 'fcm-new') return sentBefore ? null : 'the logout named a token never sent';
  if (named !== 'fcm-old') return `the logout named ${named}`;
  // An update abandoned for the logout may have reached the API: the phone's token must go.
  if (sentBefore && deletions() === 0) return 'the API may hold fcm-new, and the token was kept';
  return null;
};

const bothKept: Check = async () => {
  const now = await stored();
  // The password is kept in two places, the user record and the session's copy of it, and both
  // must have changed.
  if (now.user?.strPass !== 'Nueva1') return 'the user record lost the new password';
  if (now.session?.user.strPass !== 'Nueva1') return 'the session record lost the new password';
  if (now.session.deviceToken !== 'fcm-new') return `the session keeps ${now.session.deviceToken}`;
  return null;
};

const nothingBroughtBack: Check = async () => {
  const now = await stored();
  return now.user || now.session ? 'a record came back after the sign-out' : null;
};

type Case = { first: WriterName; second: WriterName; check: Check };
const cases: Case[] = [
  { first: 'tokenUpdate', second: 'signOut', check: signedOutCleanly },
  { first: 'signOut', second: 'tokenUpdate', check: signedOutCleanly },
  { first: 'tokenUpdate', second: 'reconfirmation', check: bothKept },
  { first: 'reconfirmation', second: 'tokenUpdate', check: bothKept },
  { first: 'reconfirmation', second: 'signOut', check: nothingBroughtBack },
  { first: 'signOut', second: 'reconfirmation', check: nothingBroughtBack },
];

/**
 * Steps 0 to 12 give 13 runs for each pair; those beyond the first writer's last step run the two
 * in sequence.
 */
const LAST_STEP = 12;

beforeEach(() => {
  jest.useFakeTimers();
  storageCalls.forEach((call, index) =>
    call.mockImplementation(async (...args: unknown[]) => {
      // The wait comes before the real call, so a paused step has not yet read or changed
      // anything.
      await onStorageStep();
      return originals[index]!(...args);
    }),
  );
  global.fetch = jest.fn(async (address: string, init?: RequestInit) => {
    sent.push({ path: new URL(address).pathname, body: JSON.parse(String(init?.body)) });
    return jsonResponse({ status: 200 });
  }) as unknown as typeof fetch;
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  storageCalls.forEach((call, index) => call.mockImplementation(originals[index]));
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it.each(cases)(
  '$first, then $second at each of its storage steps',
  async ({ first, second, check }) => {
    // Collected rather than thrown at once, so a failing pair lists all the steps at which it
    // breaks.
    const faults: string[] = [];
    for (let at = 0; at <= LAST_STEP; at += 1) {
      await interleave(first, second, at);
      const fault = await check(sent);
      if (fault) faults.push(`${second} at step ${at}: ${fault}`);
    }
    expect(faults).toEqual([]);
  },
);
