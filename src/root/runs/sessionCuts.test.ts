import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import * as messaging from '@react-native-firebase/messaging';
import * as SecureStore from 'expo-secure-store';
import { callAccount } from '../../account/accountCall';
import { AuthService } from '../../account/AuthService';
import { jsonResponse } from '../../testSupport/fetchReplies';
import {
  newRunForTests as newBridgeRun,
  startNotificationBridge,
} from '../../notifications/NotificationBridge';
import { isPlaceholderToken } from '../../push/placeholderToken';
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
import { protectedKeyName } from '../../storage/protectedStore';
import { parseSessionRecord, parseUserRecord } from '../../storage/records';
import { loginInfo } from '../../testSupport/records';

/*
 * The cut harness: every operation of the session is stopped after each of its storage writes
 * and after each of its requests, as a phone whose app is killed there; the app then starts
 * again, and the session's promises are checked on what the phone stored and on a fake account
 * API and push service:
 * - no session the phone no longer holds keeps this phone's live token, unless the token is
 *   marked for deletion;
 * - no lone record survives a start;
 * - no token update names a session before this run has confirmed it, or while a record is
 *   missing;
 * - the first login after the start names a live token, or the placeholder and then exactly one
 *   update with the live token.
 */

const firebase = jest.mocked(messaging);
const plain = (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
  .__INTERNAL_MOCK_STORAGE__;
const secure = (SecureStore as unknown as { __items: Map<string, string> }).__items;

/** The process: alive, or killed after a number of events (writes and requests). */
const proc = { killed: false, eventsLeft: Infinity, events: [] as string[] };
const hang = <T>() => new Promise<T>(() => undefined);

/** One event happened; the one that uses up the count kills the process right after it. */
function happened(label: string): boolean {
  proc.events.push(label);
  proc.eventsLeft -= 1;
  if (proc.eventsLeft > 0) return false;
  proc.killed = true;
  // Nothing of the killed run wakes up again: its timers go with it.
  jest.clearAllTimers();
  return true;
}

function event(label: (...args: any[]) => string, act: (...args: any[]) => Promise<unknown>) {
  return async (...args: any[]): Promise<any> => {
    if (proc.killed) return hang();
    const result = await act(...args);
    return happened(label(...args)) ? hang() : result;
  };
}
function read(act: (...args: any[]) => Promise<unknown>) {
  return async (...args: any[]): Promise<any> => (proc.killed ? hang() : act(...args));
}

const keyOf = (name: string) =>
  Object.values(STORAGE_KEYS).find((key) => protectedKeyName(key) === name) ?? name;

function stubStores(): void {
  const storage = jest.mocked(AsyncStorage);
  storage.getItem.mockImplementation(read(async (key: string) => plain[key] ?? null));
  storage.setItem.mockImplementation(
    event(
      (key: string) => `write ${key}`,
      async (key: string, value: string) => {
        plain[key] = value;
      },
    ),
  );
  storage.removeItem.mockImplementation(
    event(
      (key: string) => `remove ${key}`,
      async (key: string) => {
        delete plain[key];
      },
    ),
  );
  storage.multiRemove.mockImplementation(
    event(
      (keys: readonly string[]) => `remove ${keys.join(' ')}`,
      async (keys: readonly string[]) => {
        for (const key of keys) delete plain[key];
      },
    ),
  );
  const store = jest.mocked(SecureStore);
  store.getItemAsync.mockImplementation(read(async (name: string) => secure.get(name) ?? null));
  store.setItemAsync.mockImplementation(
    event(
      (name: string) => `write ${keyOf(name)} (protected)`,
      async (name: string, value: string) => {
        secure.set(name, value);
      },
    ),
  );
  store.deleteItemAsync.mockImplementation(
    event(
      (name: string) => `remove ${keyOf(name)} (protected)`,
      async (name: string) => {
        secure.delete(name);
      },
    ),
  );
}

/** What the phone holds now, read straight from the stores. */
const stored = (key: (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]) =>
  secure.get(protectedKeyName(key)) ?? plain[key] ?? null;

// The push service: one live registration at a time.
const push = { registered: null as string | null, made: 0 };
firebase.getToken.mockImplementation(read(async () => (push.registered ??= `fcm-${++push.made}`)));
firebase.deleteToken.mockImplementation(
  read(async () => {
    push.registered = null;
  }),
);
const reachability: ((state: NetInfoState) => void)[] = [];
jest.mocked(NetInfo).addEventListener.mockImplementation((listener) => {
  reachability.push(listener as (state: NetInfoState) => void);
  return () => undefined;
});

// The account API: its sessions, the token it pushes to for each, and what broke a promise.
type ApiSession = { account: number; token: string; ended: boolean; confirmedInRun: boolean };
const api = { sessions: new Map<string, ApiSession>(), count: 0, run: 0, faults: [] as string[] };
type Sent = { path: string; sessionId?: string; token?: string; run: number };
let sent: Sent[];

function answer(path: string, sessionId: string | undefined, body: Record<string, unknown>) {
  const held = sessionId === undefined ? undefined : api.sessions.get(sessionId);
  if (path.endsWith('/login')) {
    const id = `sess-${++api.count}`;
    const account = body.strEmail === 'otra' ? 58 : body.strEmail === 'rol4' ? 59 : 57;
    const token = String(body.strDeviceToken);
    api.sessions.set(id, { account, token, ended: false, confirmedInRun: true });
    const role = account === 59 ? 4 : 2;
    return {
      status: 200,
      info: loginInfo({ nIdUsuario: account, strSesionId: id, nTipoUsuario: role }),
    };
  }
  if (!held || held.ended) return { status: 403, messageCode: 3 };
  if (path.endsWith('/validarsesion')) {
    held.confirmedInRun = true;
    return { status: 200 };
  }
  if (path.endsWith('/deviceToken')) {
    const whole = stored(STORAGE_KEYS.user) !== null && stored(STORAGE_KEYS.session) !== null;
    if (!whole) api.faults.push(`a token update for ${sessionId} while a record is missing`);
    if (!held.confirmedInRun)
      api.faults.push(`a token update for ${sessionId} before this run confirmed it`);
    held.token = String(body.strDeviceToken);
  }
  if (path.endsWith('/logout')) held.ended = true;
  return { status: 200 };
}

const fetchStub = async (address: string, init?: RequestInit): Promise<Response> => {
  if (proc.killed) return hang();
  const path = new URL(address).pathname;
  const body = JSON.parse(String(init?.body)) as Record<string, unknown>;
  const sessionId = (init?.headers as Record<string, string>).strSessionId;
  sent.push({ path, sessionId, token: body.strDeviceToken as string | undefined, run: api.run });
  const reply = answer(path, sessionId, body);
  return happened(`request ${path.split('/').slice(-2).join('/')}`) ? hang() : jsonResponse(reply);
};

const settle = async () => {
  for (let turn = 0; turn < 30; turn += 1) await jest.advanceTimersByTimeAsync(100);
};

/** Advances the clock until `work` has ended, or the process was killed under it. */
async function finish(work: Promise<unknown>): Promise<void> {
  let done = false;
  void work.then(() => (done = true));
  for (let turn = 0; turn < 10 && !done && !proc.killed; turn += 1) await settle();
  if (!done && !proc.killed) throw new Error('the work neither ended nor was killed');
}

/** A new process: the bridge starts, then the launch check (1000 ms later, on the phone). */
async function startSteps(): Promise<void> {
  api.run += 1;
  for (const held of api.sessions.values()) held.confirmedInRun = false;
  await newSessionRunForTests();
  newBridgeRun();
  startNotificationBridge();
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const found = await readLaunchRecords();
  if (found.kind !== 'read') return;
  await verifyRecords({
    user: parseUserRecord(found.userText),
    session: parseSessionRecord(found.sessionText),
  });
}

async function start(): Promise<void> {
  await finish(startSteps());
  await settle();
}

const admitted = (role: unknown) => role !== 4;

async function signIn(account: string): Promise<void> {
  const login = await sendLogin({ userName: account, password: 'Clave 1' });
  if (login?.kind === 'accepted') await saveSignInRecords(login, admitted);
}

const operations = {
  signIn: { setUp: false, run: () => signIn('ana') },
  signInWithRefusedRole: { setUp: false, run: () => signIn('rol4') },
  verification: { setUp: true, run: startSteps },
  reconfirmation: {
    setUp: true,
    async run() {
      const user = parseUserRecord(stored(STORAGE_KEYS.user)!);
      const session = parseSessionRecord(stored(STORAGE_KEYS.session)!);
      const body = { nuserid: user.nIdUser, susername: user.strEmail, spassword: 'Nueva 1' };
      await callAccount('userVerification', () =>
        new AuthService().userVerification(body, session.idSession),
      );
      await saveReconfirmation({ userName: user.strEmail, password: 'Nueva 1' });
    },
  },
  tokenChange: {
    setUp: true,
    async run() {
      push.registered = `fcm-${++push.made}`;
      const refreshed = firebase.onTokenRefresh.mock.calls.at(-1)![1] as (token: string) => void;
      refreshed(push.registered);
    },
  },
  signOut: { setUp: true, run: () => runSignOut() },
  signOutOnThisPhone: { setUp: true, run: () => signOutOnThisPhone() },
};
type Operation = keyof typeof operations;

async function freshPhone(): Promise<void> {
  proc.killed = false;
  proc.eventsLeft = Infinity;
  for (const key of Object.keys(plain)) delete plain[key];
  secure.clear();
  Object.assign(push, { registered: null, made: 0 });
  Object.assign(api, { count: 0, run: 0, faults: [] });
  api.sessions.clear();
  sent = [];
  firebase.onTokenRefresh.mockClear();
  await start();
}

/** Runs `operation`, killed after its event number `cut` (Infinity: never); the events it made. */
async function runCut(operation: Operation, cut: number): Promise<string[]> {
  await freshPhone();
  const { setUp, run } = operations[operation];
  if (setUp) {
    await finish(signIn('ana'));
    await settle();
  }
  proc.events = [];
  proc.eventsLeft = cut;
  await finish(run());
  await settle();
  const events = proc.events;
  proc.killed = false;
  proc.eventsLeft = Infinity;
  return events;
}

function brokenPromises(): string[] {
  const broken = api.faults.splice(0);
  const userText = stored(STORAGE_KEYS.user);
  const sessionText = stored(STORAGE_KEYS.session);
  if ((userText === null) !== (sessionText === null)) broken.push('a lone record survived a start');
  const held = sessionText === null ? null : parseSessionRecord(sessionText).idSession;
  const marked = stored(STORAGE_KEYS.pushTokenDeletion);
  for (const [id, session] of api.sessions) {
    if (session.ended || id === held || push.registered === null) continue;
    if (session.token === push.registered && marked !== push.registered)
      broken.push(`${id}, no longer on the phone, still reaches it with ${session.token}`);
  }
  return broken;
}

/**
 * The first login after the start names a live token, or the placeholder and one update. A
 * session still held is signed out first, as the user would.
 */
async function nextLoginFaults(): Promise<string[]> {
  if (stored(STORAGE_KEYS.session) !== null) {
    await finish(runSignOut());
    await settle();
  }
  const before = sent.length;
  await finish(signIn('otra'));
  await settle();
  const requests = sent.slice(before);
  const login = requests.find((request) => request.path.endsWith('/login'));
  if (!login?.token) return ['the next login was not sent'];
  const id = `sess-${api.count}`;
  const updates = requests.filter((r) => r.path.endsWith('/deviceToken') && r.sessionId === id);
  if (isPlaceholderToken(login.token)) {
    if (updates.length !== 1 || updates[0]!.token !== push.registered)
      return [`the next login sent the placeholder, then ${updates.length} updates`];
  } else if (login.token !== push.registered) {
    return [`the next login named ${login.token}, not the live ${push.registered}`];
  }
  return brokenPromises();
}

beforeEach(() => {
  jest.useFakeTimers();
  stubStores();
  global.fetch = jest.fn(fetchStub) as unknown as typeof fetch;
  jest.mocked(NetInfo).fetch.mockResolvedValue({ isConnected: true } as NetInfoState);
  for (const method of ['log', 'warn'] as const) {
    jest.spyOn(console, method).mockImplementation(() => undefined);
  }
});

afterEach(async () => {
  proc.killed = false;
  proc.eventsLeft = Infinity;
  await newSessionRunForTests();
  jest.restoreAllMocks();
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the session killed at every cut', () => {
  it.each<{ operation: Operation }>(
    (Object.keys(operations) as Operation[]).map((operation) => ({ operation })),
  )(
    '$operation, killed after each of its writes and requests, then started again',
    async ({ operation }) => {
      const all = await runCut(operation, Infinity);
      expect(all.length).toBeGreaterThan(0);
      const faults: string[] = [];
      for (let cut = 1; cut <= all.length; cut += 1) {
        const events = await runCut(operation, cut);
        // The operation ended before this cut (its later steps depend on answers).
        if (events.length < cut) continue;
        const at = `after ${cut}. ${events.at(-1)}`;
        await start();
        for (const fault of brokenPromises()) faults.push(`${at}: ${fault}`);
        for (const fault of await nextLoginFaults()) faults.push(`${at}, next login: ${fault}`);
      }
      expect(faults).toEqual([]);
    },
  );
});
