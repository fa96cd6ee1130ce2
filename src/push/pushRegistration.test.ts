import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import * as messaging from '@react-native-firebase/messaging';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  acceptPushToken,
  currentPushToken,
  deletePushToken,
  newRunForTests,
  onPushTokenAccepted,
  retryTokenDeletionOnReconnect,
  setTokenForTests,
  tokenForLogin,
} from './pushRegistration';

const firebase = jest.mocked(messaging);
// Registered once per run of this file: the reconnection listener is kept across its tests.
const reachability: ((state: NetInfoState) => void)[] = [];
jest.mocked(NetInfo).addEventListener.mockImplementation((listener) => {
  reachability.push(listener as (state: NetInfoState) => void);
  return () => undefined;
});
const connection = (isConnected: boolean) =>
  reachability.forEach((listener) => listener({ isConnected } as NetInfoState));

let accepted: string[];
let stopListening: () => void;

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  newRunForTests();
  firebase.getToken.mockReset();
  firebase.deleteToken.mockReset();
  firebase.deleteToken.mockResolvedValue(undefined);
  accepted = [];
  stopListening = onPushTokenAccepted((token) => accepted.push(token));
  for (const method of ['log', 'warn'] as const) {
    jest.spyOn(console, method).mockImplementation(() => undefined);
  }
});

afterEach(() => {
  stopListening();
  newRunForTests();
  jest.restoreAllMocks();
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the token a login sends after a deletion', () => {
  it('waits for the fresh token at most 2000 ms, then names the placeholder', async () => {
    setTokenForTests('fcm-1');
    firebase.getToken.mockImplementation(() => new Promise(() => undefined));
    const deleted = deletePushToken();
    await jest.advanceTimersByTimeAsync(0);
    expect(await deleted).toBe(true);
    let sent: string | undefined;
    void Promise.resolve(tokenForLogin()).then((token) => (sent = token));
    await jest.advanceTimersByTimeAsync(1999);
    expect(sent).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(sent).toMatch(/^none_/);
  });

  it('a fresh token that comes later is handed on, so the session can tell the API', async () => {
    setTokenForTests('fcm-1');
    let give!: (token: string) => void;
    firebase.getToken.mockImplementation(() => new Promise((resolve) => (give = resolve)));
    await deletePushToken();
    const token = Promise.resolve(tokenForLogin());
    await jest.advanceTimersByTimeAsync(2000);
    expect(await token).toMatch(/^none_/);
    give('fcm-2');
    await jest.advanceTimersByTimeAsync(0);
    expect(accepted).toEqual(['fcm-2']);
    expect(currentPushToken()).toBe('fcm-2');
  });

  it('a fresh token that failed offline is asked again on reconnection', async () => {
    retryTokenDeletionOnReconnect();
    connection(true);
    setTokenForTests('fcm-1');
    firebase.getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await deletePushToken();
    await jest.advanceTimersByTimeAsync(0);
    expect(currentPushToken()).toMatch(/^none_/);
    firebase.getToken.mockResolvedValueOnce('fcm-2');
    connection(false);
    connection(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(accepted).toEqual(['fcm-2']);
  });

  it('a fresh token that failed is asked again by the next login', async () => {
    setTokenForTests('fcm-1');
    firebase.getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await deletePushToken();
    await jest.advanceTimersByTimeAsync(0);
    firebase.getToken.mockResolvedValueOnce('fcm-2');
    await expect(tokenForLogin()).resolves.toBe('fcm-2');
  });
});

describe('the deletion', () => {
  it('waits 2000 ms at most for a deletion that does not answer', async () => {
    setTokenForTests('fcm-1');
    firebase.deleteToken.mockImplementation(() => new Promise(() => undefined));
    let settled: boolean | undefined;
    void deletePushToken().then((done) => (settled = done));
    await jest.advanceTimersByTimeAsync(1999);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(false);
  });

  it('a marked token the service hands back is refused and not handed on', async () => {
    setTokenForTests('fcm-1');
    firebase.deleteToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    await deletePushToken();
    expect(acceptPushToken('fcm-1')).toBe(false);
    expect(accepted).toEqual([]);
    expect(currentPushToken()).toMatch(/^none_/);
  });
});

describe('a deletion still marked', () => {
  it('is tried again when the connection comes back', async () => {
    retryTokenDeletionOnReconnect();
    connection(true);
    setTokenForTests('fcm-1');
    firebase.deleteToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    expect(await deletePushToken()).toBe(false);
    expect(await AsyncStorage.getItem('@PushTokenDeletion')).toBe('fcm-1');
    connection(false);
    connection(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(firebase.deleteToken).toHaveBeenCalledTimes(2);
    expect(await AsyncStorage.getItem('@PushTokenDeletion')).toBeNull();
  });
});
