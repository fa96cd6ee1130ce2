/*
 * Runs the whole root against fake timers, stored records and a mocked messaging library, to check
 * how a start behaves when push is slow, silent or failing. The first group starts from a tapped
 * notification and looks at the address the portal opens with, which shows whether the item
 * reached it. The second covers starts in the background, where drawing, requests and storage
 * reads must wait or not happen at all. Each test sets the library's answers before rendering,
 * because the root asks for them as it starts.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import * as messaging from '@react-native-firebase/messaging';
import { act, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert, AppState, Platform, type AppStateStatus } from 'react-native';
import { jsonResponse, mockFetch } from '../../testSupport/fetchReplies';
import { registerBackgroundMessageHandler } from '../../notifications/backgroundMessages';
import { newRunForTests } from '../../notifications/NotificationBridge';
import { STORAGE_KEYS } from '../../storage/keys';
import { buildSessionRecord, buildUserRecord } from '../../storage/records';
import { readKey, writeKey } from '../../storage/store';
import { sampleLoginInfo } from '../../testSupport/records';
import { Root } from '../Root';

const firebase = jest.mocked(messaging);
const fetchMock = mockFetch();
const user = buildUserRecord(sampleLoginInfo, 'Clave&Secreta 1');
const session = buildSessionRecord(sampleLoginInfo, user, 'fcm-at-sign-in', 'android', new Date(0));

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/** Storage and replies take a few turns of their own between the timers. */
async function advanceInSteps(ms: number) {
  for (let passed = 0; passed < ms; passed += 100) await advance(100);
}
/** The notification part of the portal's start address; never the sign-in link, which holds a password. */
function notifiedItem(): string | null {
  // The lookup throws when no portal is drawn, so a null result means the portal is open without
  // an item, not that it is absent.
  const { uri } = screen.getByTestId('portal-webview').props.source as { uri: string };
  const at = uri.indexOf('&noticategory=');
  return at === -1 ? null : uri.slice(at);
}
const requestPaths = () => fetchMock.mock.calls.map(([address]) => new URL(address).pathname);

async function storeSignedIn() {
  await writeKey(STORAGE_KEYS.user, JSON.stringify(user));
  await writeKey(STORAGE_KEYS.session, JSON.stringify(session));
}

/** A token that has not come by the end of the test: a phone's first registration, slow. */
function slowToken() {
  // Set only once getToken has been called, so the returned function must not be used before the
  // root has asked for the token. It is wrapped rather than returned directly, as it is still
  // undefined at that point.
  let give!: (token: string) => void;
  firebase.getToken.mockImplementation(() => new Promise<string>((resolve) => (give = resolve)));
  return (token: string) => give(token);
}

/**
 * Answers one lookup only, so each start needs its own call; null stands for a start from the
 * icon, with no notification behind it.
 */
function launchedBy(data: Record<string, string> | null) {
  firebase.getInitialNotification.mockResolvedValueOnce(
    data && ({ messageId: 'm-1', data } as messaging.RemoteMessage),
  );
}

beforeEach(() => {
  newRunForTests();
  jest.useFakeTimers();
  jest.mocked(NetInfo).fetch.mockResolvedValue({ isConnected: true } as NetInfoState);
  fetchMock.mockImplementation(async () => jsonResponse({ status: 200 }));
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  for (const method of ['log', 'warn'] as const) {
    jest.spyOn(console, method).mockImplementation(() => undefined);
  }
});

afterEach(() => {
  jest.restoreAllMocks();
  // A slow token or a headless answer set by one test would carry over into the next; the reset
  // also drops the recorded calls, which later tests expect to be none.
  firebase.getToken.mockReset().mockResolvedValue('');
  firebase.getIsHeadless.mockReset().mockResolvedValue(false);
  jest.useRealTimers();
});

describe('a start from a tapped notification', () => {
  it('opens the portal at the item while the token is still on its way; the next start opens the dashboard', async () => {
    await storeSignedIn();
    const giveToken = slowToken();
    launchedBy({ category: 'TAREA', id: '42' });
    const first = render(<Root />);
    await advanceInSteps(1500);
    // Only the session check has gone out: with the token still pending, no token update is sent
    // and the portal does not wait for one.
    expect(requestPaths()).toEqual([expect.stringMatching(/\/v1\/app\/validarsesion$/)]);
    expect(notifiedItem()).toBe('&noticategory=tarea&notiid=42');
    // Nothing of the item is left in storage, or the next start would open it again.
    expect(await readKey(STORAGE_KEYS.notiCategory)).toBeNull();

    giveToken('fcm-late');
    await advance(0);
    first.unmount();

    // The next start of the app.
    newRunForTests();
    launchedBy(null);
    render(<Root />);
    await advanceInSteps(1500);
    expect(notifiedItem()).toBeNull();
  });

  it('a lookup that does not answer within its limit opens the portal without waiting longer', async () => {
    await storeSignedIn();
    slowToken();
    // This promise never settles, so only the app's own time limit can end the wait.
    firebase.getInitialNotification.mockImplementationOnce(() => new Promise(() => {}));
    render(<Root />);
    // At 1900 ms the session check has been sent but the portal is still held back by the lookup;
    // by 2200 ms the limit has passed and it opens without an item.
    await advanceInSteps(1900);
    expect(requestPaths()).toHaveLength(1);
    expect(screen.queryByTestId('portal-webview')).toBeNull();
    await advanceInSteps(300);
    expect(notifiedItem()).toBeNull();
    expect(console.log).toHaveBeenCalledWith(
      '[tavensi] getInitialNotification',
      'no answer in time',
    );
  });
});

describe('a start in the background for a push', () => {
  // Read while the tests are being collected, since the choice between running and skipping is
  // made then, not inside a test.
  const onIos = Platform.OS === 'ios';

  (onIos ? it : it.skip)(
    'iOS: draws nothing and starts nothing until the app comes to the foreground',
    async () => {
      await storeSignedIn();
      firebase.getIsHeadless.mockResolvedValue(true);
      let changed: ((state: AppStateStatus) => void) | undefined;
      // Keeps the listener so that the test can bring the app to the foreground itself.
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
        changed = listener;
        return { remove: jest.fn() };
      });
      // Reads made while setting up must not count in the check below that a headless start leaves
      // storage alone.
      jest.mocked(SecureStore.getItemAsync).mockClear();
      const view = render(<Root />);
      // Long enough for a normal start to have checked the session, which takes under 1500 ms in
      // these tests.
      await advance(5000);
      expect(view.toJSON()).toBeNull();
      expect(fetchMock).not.toHaveBeenCalled();
      expect(SecureStore.getItemAsync).not.toHaveBeenCalled();
      expect(firebase.getToken).not.toHaveBeenCalled();
      expect(Alert.alert).not.toHaveBeenCalled();

      // If nothing had subscribed, this call would do nothing and the request expected below would
      // be absent.
      act(() => changed?.('active'));
      await advanceInSteps(1500);
      expect(requestPaths()).toEqual([expect.stringMatching(/\/v1\/app\/validarsesion$/)]);
    },
  );

  (onIos ? it : it.skip)(
    'iOS: a messaging library that throws at once is logged like a refusal, and the app draws',
    async () => {
      await storeSignedIn();
      // Throws during the call instead of returning a rejected promise, so a handler attached to
      // the promise alone would not catch it.
      firebase.getIsHeadless.mockImplementation(() => {
        throw new Error('RNFBMessagingModule not found');
      });
      const view = render(<Root />);
      await advanceInSteps(1500);
      expect(view.toJSON()).not.toBeNull();
      expect(requestPaths()).toEqual([expect.stringMatching(/\/v1\/app\/validarsesion$/)]);
      expect(console.warn).toHaveBeenCalledWith(
        '[tavensi] getIsHeadless',
        'Error: RNFBMessagingModule not found',
      );
    },
  );

  (onIos ? it.skip : it)(
    'Android: the background handler, registered at the entry, only logs; the root is never asked',
    async () => {
      await storeSignedIn();
      jest.mocked(SecureStore.getItemAsync).mockClear();
      firebase.setBackgroundMessageHandler.mockClear();
      registerBackgroundMessageHandler();
      // The handler is the second argument, and is called directly as the system would do for a
      // push; the root is not rendered in this test.
      const [[, handler]] = firebase.setBackgroundMessageHandler.mock.calls;
      await handler({ messageId: 'm-2', data: { category: 'TAREA', id: '42' } } as never);
      // Gives any work the handler might have left on a timer the time to show itself before the
      // checks.
      await advance(5000);
      expect(fetchMock).not.toHaveBeenCalled();
      expect(SecureStore.getItemAsync).not.toHaveBeenCalled();
      expect(await readKey(STORAGE_KEYS.notiCategory)).toBeNull();
      expect(firebase.getIsHeadless).not.toHaveBeenCalled();
    },
  );
});
