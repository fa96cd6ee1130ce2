/*
 * Drives the session, push and notification code through lists of named steps, with `push`
 * standing for the messaging service and `api` for the account server. `run` performs one step,
 * lets timers and promises drain, then collects a text for each rule found broken, so a good
 * sequence gives an empty list. `push`, `api`, `sent` and `loginFaults` are shared by the fakes
 * and the checks, and start fresh before each test. The listeners in `reachability` are not reset.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import * as messaging from '@react-native-firebase/messaging';
import { jsonResponse } from '../../testSupport/fetchReplies';
import { currentPushToken } from '../../push/pushRegistration';
import {
  newRunForTests as newBridgeRun,
  startNotificationBridge,
} from '../../notifications/NotificationBridge';
import {
  readLaunchRecords,
  runSignOut,
  saveReconfirmation,
  saveSignInRecords,
  sendLogin,
  signOutOnThisPhone,
  verifyRecords,
} from '../../session/sessionService';
import { newSessionRunForTests } from '../../testSupport/sessionRun';
import { STORAGE_KEYS } from '../../storage/keys';
import { parseSessionRecord, parseUserRecord } from '../../storage/records';
import { readKey, removeKeys } from '../../storage/store';
import { loginInfo } from '../../testSupport/records';

/*
 * The session as sequences of what happens to a phone: sign in, verify, re-confirm, a token
 * change, sign out, sign out on this phone, restart, offline and back. After every step the
 * session's promises are checked against a fake account API and a fake push service.
 */

const firebase = jest.mocked(messaging);

// The push service: one live registration; a deletion needs the network.
const push = {
  registered: null as string | null,
  made: 0,
  online: true,
  deleted: [] as string[],
  /** Tokens the phone asked to delete while offline, not deleted yet. */
  asked: new Set<string>(),
};
// A token is made only when none is registered: the first call gives `fcm-1`, later calls repeat
// it, and after a deletion that went through the next call gives `fcm-2`.
firebase.getToken.mockImplementation(async () => (push.registered ??= `fcm-${++push.made}`));
firebase.deleteToken.mockImplementation(async () => {
  // Offline, the registration stays live and the caller gets a rejection. The token goes into
  // `asked`, so a later login that names it counts as a fault although the service still knows it.
  if (!push.online) {
    if (push.registered) push.asked.add(push.registered);
    throw new Error('SERVICE_NOT_AVAILABLE');
  }
  if (push.registered) {
    push.deleted.push(push.registered);
    push.asked.delete(push.registered);
  }
  // Also reached when nothing was registered, so deleting nothing succeeds.
  push.registered = null;
});
// Registered once per run by the push registration: kept across the tests of this file.
const reachability: ((state: NetInfoState) => void)[] = [];
// The returned unsubscribe function does nothing, so a listener stays in the list once added; the
// `offline` and `online` steps call them by hand.
jest.mocked(NetInfo).addEventListener.mockImplementation((listener) => {
  reachability.push(listener as (state: NetInfoState) => void);
  return () => undefined;
});

// The account API: the sessions it holds and the token it pushes to for each.
type ApiSession = { account: number; token: string; ended: boolean };
/**
 * Ended sessions stay in `sessions`, because the checks after each step still look at them.
 */
const api = { sessions: new Map<string, ApiSession>(), count: 0, logoutStatus: 200 };
type Sent = { path: string; sessionId?: string; body: Record<string, unknown> };
let sent: Sent[];
/** Logins that named a token deleted, or asked to be deleted, at the moment they were sent. */
let loginFaults: string[];

function accountApi(address: string, init?: RequestInit): Promise<Response> {
  const path = new URL(address).pathname;
  const body = JSON.parse(String(init?.body)) as Record<string, unknown>;
  const sessionId = (init?.headers as Record<string, string>).strSessionId;
  // Noted before the network is looked at, so a request that fails offline is in `sent` too. The
  // offline sequences depend on this to read the token their last login named.
  sent.push({ path, sessionId, body });
  if (!push.online) return Promise.reject(new TypeError('Network request failed'));
  const held = sessionId === undefined ? undefined : api.sessions.get(sessionId);
  if (path.endsWith('/login')) {
    // Judged at the moment of sending, since a token deleted later is no fault of this login. An
    // offline login never gets here; the `lastLoginNames` pattern covers that one.
    const named = String(body.strDeviceToken);
    if (push.deleted.includes(named)) loginFaults.push(`a login named the deleted ${named}`);
    if (push.asked.has(named)) loginFaults.push(`a login named ${named}, marked for deletion`);
    const id = `sess-${++api.count}`;
    const account = body.strEmail === 'otra' ? 58 : 57;
    // A new login does not end the sessions before it. They keep their token until a logout is
    // accepted, which is how an account that left could still reach the phone.
    api.sessions.set(id, { account, token: String(body.strDeviceToken), ended: false });
    const info = loginInfo({ nIdUsuario: account, strSesionId: id, nTipoUsuario: 2 });
    return Promise.resolve(jsonResponse({ status: 200, info }));
  }
  // Moves the session to its new token, then falls through to the plain 200 at the end.
  if (path.endsWith('/deviceToken') && held) held.token = String(body.strDeviceToken);
  if (path.endsWith('/logout')) {
    // A refused logout leaves the session open with its token, so only a deletion or change of
    // that token keeps it from reaching the phone.
    if (api.logoutStatus === 200 && held) held.ended = true;
    return Promise.resolve(jsonResponse({ status: api.logoutStatus }));
  }
  return Promise.resolve(jsonResponse({ status: 200 }));
}

/**
 * Twenty turns of 100 ms make 2 s of fake time. Going in small turns lets a chain that alternates
 * between promises and timers move on, while a 30 s wait stays open.
 */
const settle = async () => {
  for (let turn = 0; turn < 20; turn += 1) await jest.advanceTimersByTimeAsync(100);
};

/**
 * With no record the result is null, which equals no id in `api.sessions`, so every session still
 * open then counts as one that left the phone.
 */
async function storedSessionId(): Promise<string | null> {
  const text = await readKey(STORAGE_KEYS.session);
  return text === null ? null : parseSessionRecord(text).idSession;
}

const steps = {
  async signIn(account = 'ana') {
    const login = await sendLogin({ userName: account, password: 'Clave 1' });
    // A login that was not accepted, as when offline, saves nothing and the step still ends
    // normally, so the sequence goes on.
    if (login?.kind === 'accepted') await saveSignInRecords(login, () => true);
  },
  async verify() {
    const found = await readLaunchRecords();
    if (found.kind !== 'read') return;
    await verifyRecords({
      user: parseUserRecord(found.userText),
      session: parseSessionRecord(found.sessionText),
    });
  },
  async reconfirm() {
    await saveReconfirmation({ userName: 'ana', password: 'Nueva 1' });
  },
  // The old token is replaced without passing through `deleteToken`, so it does not appear in
  // `push.deleted`. The listener is the second argument of the first `onTokenRefresh` call since
  // the mock was cleared; with no start before this step there is no such call and the
  // destructuring throws.
  async tokenChange() {
    push.registered = `fcm-${++push.made}`;
    const [[, refreshed]] = firebase.onTokenRefresh.mock.calls;
    refreshed!(push.registered);
  },
  async signOut() {
    await runSignOut();
  },
  async signOutHere() {
    await signOutOnThisPhone();
  },
  // `push` and `api` are left as they are, so a phone that was offline is still offline after its
  // restart.
  async restart() {
    await newSessionRunForTests();
    newBridgeRun();
    startNotificationBridge();
  },
  async offline() {
    push.online = false;
    reachability.forEach((listener) => listener({ isConnected: false } as NetInfoState));
  },
  async online() {
    // Set before the listeners are told, because a deletion they start at once must already find
    // the service reachable.
    push.online = true;
    reachability.forEach((listener) => listener({ isConnected: true } as NetInfoState));
  },
  /** The connection comes back without the monitor telling (yet). */
  async onlineUnnoticed() {
    push.online = true;
  },
  // Stays in force for the rest of the test, since no step sets the status back to 200.
  async logoutRefused() {
    api.logoutStatus = 500;
  },
};
type Step = keyof typeof steps;

/** Every promise of the session; a text for each one broken. */
async function brokenPromises(): Promise<string[]> {
  const broken: string[] = [];
  const marked = await readKey(STORAGE_KEYS.pushTokenDeletion);
  const current = await storedSessionId();
  // Taking the faults out of the list reports each one once, after the step that caused it.
  broken.push(...loginFaults.splice(0));
  if (marked !== null && currentPushToken() === marked)
    broken.push('the process names a marked token');
  // Only with no deletion pending can the phone be free of the accounts that left.
  if (marked === null && push.online) {
    for (const [id, held] of api.sessions) {
      // Suppose a refused logout leaves `sess-1` open on `fcm-1`. Once the deletion is done,
      // `push.registered` is null and later `fcm-2`, so `sess-1` no longer matches; while `fcm-1`
      // is registered it is a fault.
      if (!held.ended && id !== current && held.token === push.registered)
        broken.push(`${id}, signed out, still reaches the phone`);
    }
  }
  for (const [id, held] of api.sessions) {
    if (!held.ended) continue;
    // `ended` is set only by a logout already noted in `sent`, so the index is never -1 and the
    // slice starts at that session's first logout.
    const logoutAt = sent.findIndex((r) => r.path.endsWith('/logout') && r.sessionId === id);
    if (sent.slice(logoutAt).some((r) => r.path.endsWith('/deviceToken') && r.sessionId === id))
      broken.push(`a token update for ${id} went after its logout`);
  }
  return broken;
}

/**
 * Goes on from the state the phone is in, without a reset, so a test may call it twice and check
 * something in between. Step numbers start at 1 in each call.
 */
async function run(sequence: Step[]): Promise<string[]> {
  const faults: string[] = [];
  for (const [index, step] of sequence.entries()) {
    await steps[step]();
    await settle();
    for (const fault of await brokenPromises())
      faults.push(`after ${index + 1}. ${step}: ${fault}`);
  }
  return faults;
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.mocked(NetInfo).fetch.mockResolvedValue({ isConnected: true } as NetInfoState);
  global.fetch = jest.fn(accountApi) as unknown as typeof fetch;
  sent = [];
  loginFaults = [];
  // With `made` back at 0 the first token of each test is `fcm-1`, which the expected names rely
  // on.
  Object.assign(push, { registered: null, made: 0, online: true, deleted: [] });
  push.asked.clear();
  Object.assign(api, { count: 0, logoutStatus: 200 });
  api.sessions.clear();
  firebase.onTokenRefresh.mockClear();
  // Stored records outlive a test, so they must go before the restart below, which would otherwise
  // begin with the last test's session.
  await removeKeys([STORAGE_KEYS.user, STORAGE_KEYS.session, STORAGE_KEYS.pushTokenDeletion]);
  for (const method of ['log', 'warn'] as const) {
    jest.spyOn(console, method).mockImplementation(() => undefined);
  }
  await steps.restart();
  await settle();
});

afterEach(async () => {
  // Lets waits of up to 30 s that a test left behind run out while the timers are still fake.
  await jest.advanceTimersByTimeAsync(30000);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

type Case = { name: string; sequence: Step[]; lastLoginNames?: RegExp };

describe('the session as sequences of events', () => {
  // The number in `lastLoginNames` tells what became of `fcm-1`. In the first case `fcm-2` comes
  // from the token change, and the accepted sign-out keeps it. In the cases with `signOutHere` it
  // shows that `fcm-1` was deleted and a new token made, while `none_` shows that the deletion is
  // still pending.
  it.each<Case>([
    {
      name: 'sign in, verify, re-confirm, a token change, sign out, sign in again',
      sequence: ['signIn', 'verify', 'reconfirm', 'tokenChange', 'signOut', 'signIn'],
      lastLoginNames: /^fcm-2$/,
    },
    {
      name: 'a refused logout, then sign-out on this phone, then the next sign-in',
      sequence: ['signIn', 'logoutRefused', 'signOut', 'signOutHere', 'signIn'],
      lastLoginNames: /^fcm-2$/,
    },
    {
      name: 'offline: the deletion fails; the next sign-in, still offline, names the placeholder',
      sequence: ['signIn', 'offline', 'signOutHere', 'signIn'],
      lastLoginNames: /^none_/,
    },
    {
      name: 'offline, then back online: the deletion is done on reconnection, the login names a fresh token',
      sequence: ['signIn', 'offline', 'signOutHere', 'online', 'signIn'],
      lastLoginNames: /^fcm-2$/,
    },
    {
      name: 'back online unnoticed: the login itself tries the deletion first, and names a fresh token',
      sequence: ['signIn', 'offline', 'signOutHere', 'onlineUnnoticed', 'signIn'],
      lastLoginNames: /^fcm-2$/,
    },
    {
      name: 'offline, then a restart online: the deletion is done at the start, before any login',
      sequence: ['signIn', 'offline', 'signOutHere', 'restart', 'online', 'restart', 'signIn'],
      lastLoginNames: /^fcm-2$/,
    },
    {
      name: 'offline, a restart still offline: the start takes the old token back from nobody',
      sequence: ['signIn', 'offline', 'signOutHere', 'restart', 'signIn'],
      lastLoginNames: /^none_/,
    },
    {
      name: 'a second account on the same phone: the pending deletion goes before its login',
      sequence: ['signIn', 'offline', 'signOutHere', 'online', 'signIn', 'signOut', 'signIn'],
      lastLoginNames: /^fcm-/,
    },
  ])('$name', async ({ sequence, lastLoginNames }) => {
    expect(await run(sequence)).toEqual([]);
    const logins = sent.filter((request) => request.path.endsWith('/login'));
    if (lastLoginNames) expect(String(logins.at(-1)?.body.strDeviceToken)).toMatch(lastLoginNames);
  });

  it('back online, the deletion marked offline is done and its mark goes, without a restart', async () => {
    await run(['signIn', 'offline', 'signOutHere']);
    expect(await readKey(STORAGE_KEYS.pushTokenDeletion)).toBe('fcm-1');
    await run(['online']);
    expect(await readKey(STORAGE_KEYS.pushTokenDeletion)).toBeNull();
    expect(push.deleted).toEqual(['fcm-1']);
  });

  it('a deletion that fails offline leaves the mark, and the process stops naming the token', async () => {
    await run(['signIn', 'offline', 'signOutHere']);
    expect(await readKey(STORAGE_KEYS.pushTokenDeletion)).toBe('fcm-1');
    // Three places are compared here: the mark and the push service both still hold `fcm-1`, while
    // the process already gives a placeholder.
    expect(currentPushToken()).toMatch(/^none_/);
    expect(push.registered).toBe('fcm-1');
  });

  it('the next start tries the deletion again before the token is asked for', async () => {
    await run(['signIn', 'offline', 'signOutHere']);
    // Forgets the calls made so far, so the first deletion found below is the one of the restart.
    firebase.deleteToken.mockClear();
    firebase.getToken.mockClear();
    // The connection is back by the next start, before any reachability event.
    push.online = true;
    await run(['restart']);
    expect(await readKey(STORAGE_KEYS.pushTokenDeletion)).toBeNull();
    expect(push.deleted).toEqual(['fcm-1']);
    // Jest numbers the calls of all mocks in one series, so the two orders can be compared. The
    // first deletion is set against the last token request.
    const deleteOrder = firebase.deleteToken.mock.invocationCallOrder[0]!;
    const tokenOrder = firebase.getToken.mock.invocationCallOrder.at(-1)!;
    expect(deleteOrder).toBeLessThan(tokenOrder);
  });
});
