/*
 * Mounts the real bridge against a mocked Firebase and reads the outcome through the push
 * registration's `currentPushToken`. The bridge does its work once per process and the token lives
 * in module state, so each test starts from a new run and a new placeholder. The work goes on
 * after `render` returns, which is why the tests wait for a listener or a token before they check
 * anything.
 */
import * as messaging from '@react-native-firebase/messaging';
import { render, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { currentPushToken, namePlaceholderToken, deletePushToken } from '../push/pushRegistration';
import { NotificationBridge, newRunForTests } from './NotificationBridge';

const firebase = jest.mocked(messaging);

beforeEach(() => {
  jest.clearAllMocks();
  // Without this the bridge would count as started after the first test, and later mounts would
  // register nothing.
  newRunForTests();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // A fixed 0.5 in place of a random number makes the placeholder predictable: `none_28394.5`.
  namePlaceholderToken(() => 0.5);
});
afterEach(() => jest.restoreAllMocks());

it('draws nothing, and on a phone without a token follows the next refresh', async () => {
  const { toJSON } = render(<NotificationBridge />);
  expect(toJSON()).toBeNull();
  await waitFor(() => expect(firebase.onMessage).toHaveBeenCalled());
  expect(currentPushToken()).toBe('none_28394.5');
  expect(Notifications.getPermissionsAsync).toHaveBeenCalled();
  const [[, refreshed]] = firebase.onTokenRefresh.mock.calls;
  refreshed('fcm-token-2');
  expect(currentPushToken()).toBe('fcm-token-2');
});

it('a token from Firebase replaces the placeholder', async () => {
  firebase.getToken.mockResolvedValueOnce('fcm-token-1');
  render(<NotificationBridge />);
  await waitFor(() => expect(currentPushToken()).toBe('fcm-token-1'));
});

it('the session deletes the registration through Firebase, then asks for a fresh token at once', async () => {
  render(<NotificationBridge />);
  await waitFor(() => expect(firebase.onMessage).toHaveBeenCalled());
  // Forgets the request made at mount, so that the single call counted below is the one that
  // follows the deletion.
  firebase.getToken.mockClear().mockResolvedValueOnce('fcm-token-fresh');
  await deletePushToken();
  expect(firebase.deleteToken).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(currentPushToken()).toBe('fcm-token-fresh'));
  expect(firebase.getToken).toHaveBeenCalledTimes(1);
});
