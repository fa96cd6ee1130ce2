/*
 * Checks the native push service against mocked Firebase messaging and expo-notifications: when
 * permission is asked for, which library reports an opened notification, what is presented in the
 * foreground and how a local notification is built. Each test loads the service afresh through
 * `serviceOn`, because the module sets its foreground handler and remembers its category setup at
 * module level. The tests then call the listeners the service handed to the mocks, or read the
 * calls it made. Those recorded calls are therefore emptied before each test.
 */
import * as messaging from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { PushService } from './pushTypes';

const notifications = jest.mocked(Notifications);

/** The native push service as loaded on a phone of this platform and Android API level. */
function serviceOn(apiLevel: number): PushService {
  // `isolateModules` runs its callback synchronously, so `service` is set before it is returned;
  // the `!` tells the compiler so.
  let service!: PushService;
  jest.isolateModules(() => {
    // Unlike `jest.mock`, `doMock` is not hoisted, so its factory can use `apiLevel`. It must
    // stand before the `require`, which loads the service together with the replaced level.
    jest.doMock('../core/platform/platform', () => ({
      ...jest.requireActual('../core/platform/platform'),
      ANDROID_API_LEVEL: apiLevel,
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    service = require('./pushService').pushService;
  });
  return service;
}

const isAndroid = Platform.OS === 'android';

// Several tests pick a call by its position, such as the first listener registered, and calls left
// by an earlier test would shift it. Clearing empties the records but keeps the mocks'
// implementations.
beforeEach(() => jest.clearAllMocks());

describe('the notification permission', () => {
  // Where the system is not asked, `requestPermission` answers with the permission already held:
  // level 31 makes no request, level 33 makes one. Off Android the level is 0 and the request is
  // still made.
  const cases = isAndroid
    ? [
        { apiLevel: 31, asks: false },
        { apiLevel: 33, asks: true },
      ]
    : [{ apiLevel: 0, asks: true }];

  it.each(cases)('API $apiLevel: asks the system: $asks', async ({ apiLevel, asks }) => {
    const service = serviceOn(apiLevel);
    await service.requestPermission();
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  // In the provisional row `granted` is false, so only the comparison with the iOS status can make
  // the answer true. The undetermined row has no `ios` part, which counts as not provisional.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['granted', { granted: true, status: 'granted' }, true],
    ['provisional on iOS', { granted: false, status: 'granted', ios: { status: 3 } }, true],
    ['undetermined', { granted: false, status: 'undetermined' }, false],
  ])('a permission %s counts as held: %p', async (_, answer, held) => {
    const service = serviceOn(33);
    notifications.getPermissionsAsync.mockResolvedValueOnce(answer as never);
    await expect(service.hasPermission()).resolves.toBe(held);
  });

  it('a refused request answers false', async () => {
    await expect(serviceOn(33).requestPermission()).resolves.toBe(false);
  });
});

describe('notifications the user opens', () => {
  // The trigger alone tells the two kinds apart: type `push` marks a push, while null or a trigger
  // without a type counts as local.
  const response = (trigger: object | null, data: object) =>
    ({
      actionIdentifier: 'show_action',
      notification: { request: { identifier: 'm-1', trigger, content: { data } } },
    }) as unknown as Notifications.NotificationResponse;

  it('a local one is heard through expo-notifications, a push through Firebase only', () => {
    const service = serviceOn(33);
    const listener = jest.fn();
    service.onNotificationOpened(listener);
    const [[expoListener]] = notifications.addNotificationResponseReceivedListener.mock.calls;
    expoListener(response({ channelId: 'tavensi-channel' }, { category: 'TAREA', id: '42' }));
    // The service drops this one, so id 43 must be missing from the calls compared below;
    // otherwise a push heard by both libraries would be reported twice.
    expoListener(response({ type: 'push' }, { category: 'TAREA', id: '43' }));
    // The hole skips the messaging instance, which comes before the listener in the call.
    const [[, firebaseListener]] = jest.mocked(messaging.onNotificationOpenedApp).mock.calls;
    firebaseListener({ messageId: 'fcm-9', data: { category: 'AVISO', id: '7' } } as never);
    expect(listener.mock.calls).toEqual([
      [
        {
          notification: { id: 'm-1', data: { category: 'TAREA', id: '42' } },
          action: 'show_action',
        },
      ],
      [{ notification: { id: 'fcm-9', data: { category: 'AVISO', id: '7' } }, action: 'default' }],
    ]);
  });

  it('a foreground push is not presented by the system; the local copy is', async () => {
    // Loaded for its side effect: the module sets the handler while it loads, so the returned
    // service is not needed.
    serviceOn(33);
    const [[handler]] = notifications.setNotificationHandler.mock.calls;
    const behaviour = (trigger: object | null) =>
      handler!.handleNotification({ request: { trigger } } as never);
    await expect(behaviour({ type: 'push' })).resolves.toMatchObject({ shouldShowBanner: false });
    await expect(behaviour({ channelId: 'tavensi-channel' })).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
    });
  });
});

it('a token request without an answer counts as none', async () => {
  await expect(serviceOn(33).getToken()).resolves.toBeNull();
});

const androidNotification = {
  id: 'm-1',
  title: 'Nueva tarea',
  body: 'Matemáticas',
  data: { category: 'TAREA', id: '42' },
  android: {
    channelId: 'tavensi-channel',
    autoCancel: true,
    ongoing: false,
    sound: 'default' as const,
    actions: [
      { id: 'show_action', icon: 'ic_launcher', title: 'Mostrar', bringsAppForward: false },
    ],
  },
};

/**
 * One entry for each scheduled notification, in order; undefined stands for one sent without an
 * action category.
 */
const shownCategories = () =>
  notifications.scheduleNotificationAsync.mock.calls.map(
    ([request]) => (request.content as { categoryIdentifier?: string }).categoryIdentifier,
  );

// The first setup is refused, so that notification goes out without a category and the remembered
// promise is dropped. The second sets the category up again and the third reuses that promise:
// three notifications, two setups. All three must go through one loaded service, since a new load
// would forget the promise.
it('an action category that fails is tried again at the next notification; each one shows', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const service = serviceOn(33);
  notifications.setNotificationCategoryAsync.mockRejectedValueOnce(new Error('category refused'));
  await service.displayNotification(androidNotification);
  await service.displayNotification(androidNotification);
  await service.displayNotification(androidNotification);
  expect(notifications.setNotificationCategoryAsync).toHaveBeenCalledTimes(2);
  expect(shownCategories()).toEqual([undefined, 'tavensi-show', 'tavensi-show']);
  expect(console.warn).toHaveBeenCalledWith(
    '[tavensi] setNotificationCategory',
    expect.any(String),
  );
  // Comes after the `console.warn` expectation, which needs the spy still in place.
  jest.restoreAllMocks();
});

it('a local notification on Android goes on the channel with the "Mostrar" action', async () => {
  const service = serviceOn(33);
  await service.displayNotification(androidNotification);
  // What the phone shows: the texts, what opening it starts, the channel and the buttons.
  const [request] = jest.mocked(notifications.scheduleNotificationAsync).mock.calls.at(-1)!;
  const content = request.content as Record<string, unknown>;
  // Counts only buttons registered under the category the notification itself names; if the two
  // names differed, the list would be empty and the comparison would fail.
  const buttons = jest
    .mocked(notifications.setNotificationCategoryAsync)
    .mock.calls.filter(([category]) => category === content.categoryIdentifier)
    .flatMap(([, actions]) => actions.map((action) => action.buttonTitle));
  expect({
    id: request.identifier,
    title: content.title,
    text: content.body,
    opens: content.data,
    channel: (request.trigger as { channelId?: string } | null)?.channelId,
    buttons,
    goneOnceTapped: content.autoDismiss,
  }).toEqual({
    id: 'm-1',
    title: 'Nueva tarea',
    text: 'Matemáticas',
    opens: { category: 'TAREA', id: '42' },
    channel: 'tavensi-channel',
    buttons: ['Mostrar'],
    goneOnceTapped: true,
  });
});

it('deleting the token deletes the Firebase registration', async () => {
  await serviceOn(33).deleteToken();
  expect(messaging.deleteToken).toHaveBeenCalledTimes(1);
});
