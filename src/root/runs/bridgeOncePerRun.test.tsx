/*
 * Mounts the root twice in one run over a stored session, then drives the listeners that the
 * mocked push libraries were handed. The mocks' call records span both mounts, so a count of one
 * shows the second mount registered nothing again. A tap and a foreground message are then fed to
 * the listeners kept from the first mount, and their effects are counted in session checks, routes
 * and scheduled notifications. Timers and promises must be run forward before each count.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import * as messaging from '@react-native-firebase/messaging';
import { act, render } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Alert } from 'react-native';
import { jsonResponse, mockFetch } from '../../testSupport/fetchReplies';
import { newRunForTests } from '../../notifications/NotificationBridge';
import { navigationRef } from '../../shell/navigation';
import { STORAGE_KEYS } from '../../storage/keys';
import { buildSessionRecord, buildUserRecord } from '../../storage/records';
import { writeKey } from '../../storage/store';
import { sampleLoginInfo } from '../../testSupport/records';
import { Root } from '../Root';

/*
 * The root may be mounted again within one run (the fault screen's "Reintentar" does it): the
 * push listeners, never removed, must still be registered once.
 */

const firebase = jest.mocked(messaging);
const notifications = jest.mocked(Notifications);
const fetchMock = mockFetch();
const user = buildUserRecord(sampleLoginInfo, 'Clave&Secreta 1');
const session = buildSessionRecord(sampleLoginInfo, user, 'fcm-at-sign-in', 'android', new Date(0));

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Goes 100 ms at a time, so 1500 ms is 15 turns: work that sets a new timer after a promise gets
 * its chance between them, and React's updates are applied after each.
 */
async function advanceInSteps(ms: number) {
  for (let passed = 0; passed < ms; passed += 100) await advance(100);
}
const checks = () =>
  fetchMock.mock.calls.filter(([address]) => address.endsWith('/v1/app/validarsesion')).length;
const scenes = () => navigationRef.getRootState()?.routes.map((route) => route.name);

beforeEach(async () => {
  newRunForTests();
  jest.useFakeTimers();
  jest.mocked(NetInfo).fetch.mockResolvedValue({ isConnected: true } as NetInfoState);
  fetchMock.mockImplementation(async () => jsonResponse({ status: 200 }));
  // The counts below must start at zero; clearing drops the recorded calls but keeps what each
  // mock answers.
  for (const registration of [
    firebase.onNotificationOpenedApp,
    firebase.onMessage,
    firebase.onTokenRefresh,
    firebase.getToken,
    notifications.addNotificationResponseReceivedListener,
    notifications.scheduleNotificationAsync,
  ] as jest.Mock[])
    registration.mockClear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  for (const method of ['log', 'warn'] as const) {
    jest.spyOn(console, method).mockImplementation(() => undefined);
  }
  await writeKey(STORAGE_KEYS.user, JSON.stringify(user));
  await writeKey(STORAGE_KEYS.session, JSON.stringify(session));
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('two mounts of the root register each push listener once; one tap gives one auth and one session check', async () => {
  const first = render(<Root />);
  await advanceInSteps(1500);
  first.unmount();
  render(<Root />);
  await advanceInSteps(1500);
  // One session check per mount: the launch is repeated in full, unlike the registrations.
  expect(checks()).toBe(2);

  for (const registration of [
    firebase.onNotificationOpenedApp,
    firebase.onMessage,
    firebase.onTokenRefresh,
    firebase.getToken,
    notifications.addNotificationResponseReceivedListener,
  ] as jest.Mock[]) {
    expect(registration).toHaveBeenCalledTimes(1);
  }

  // Routes already there are cut off by this length, so only those the tap adds are compared.
  const before = scenes()!.length;
  // The listener is the second argument of the first call, after the messaging instance.
  const [[, opened]] = firebase.onNotificationOpenedApp.mock.calls;
  await act(async () =>
    opened({ messageId: 'm-1', data: { category: 'TAREA', id: '42' } } as never),
  );
  await advanceInSteps(1500);
  expect(scenes()!.slice(before)).toEqual(['auth', 'webViewPrincipal']);
  // Two checks from the mounts plus one from the tap.
  expect(checks()).toBe(3);

  const [[, arrived]] = firebase.onMessage.mock.calls;
  await act(async () =>
    arrived({ messageId: 'm-2', data: { title: 'T', body: 'B', category: 'C', id: '1' } } as never),
  );
  await advance(0);
  // Had both mounts registered a message listener, this one message would have been scheduled
  // twice.
  expect(notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
});
