/*
 * Runs the bridge's steps against a fake push service and fake dependencies, without React or a
 * phone. The fakes write what the bridge does as text lines into one `events` list, so a test can
 * compare order as well as content. Listeners that the bridge registers are kept by the fake, and
 * a test calls them to play a token refresh, an opened notification or an arriving message.
 * Promises that a test settles by hand, or that never settle, hold the bridge at a chosen step to
 * show what waits for what.
 */
import {
  LAUNCH_NOTIFICATION_LIMIT_MS,
  runBridge,
  showForegroundMessage,
  showNotificationURL,
} from './bridgeSteps';
import { canAskNotificationPermission } from '../push/permissionRule';
import type { LocalNotification, OpenedNotification, PushService } from '../push/pushTypes';
import { fakeDeps, fakePush, opened } from '../testSupport/bridgeDeps';

/**
 * `setImmediate` fires after the promise callbacks already queued, and those they queue in turn,
 * so steps that wait only on settled promises have run by then.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A promise settled from outside. The executor runs at once inside `new Promise`, so `resolve` is
 * assigned before the function returns; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

/**
 * Makes a new rejection at each call, so none exists before someone asks for it. The error's name
 * is what ends the expected lines, as in `warn getToken TypeError`.
 */
const boom = () => Promise.reject(new TypeError('native module missing'));

/**
 * There is no `g` flag on purpose to keep: with one, `test` would remember its position between
 * calls and skip lines.
 */
const LAUNCH_LINES = /getInitialNotification|notificationOpenedApp: launch|showNotificationURL/;
/** The lines of the mount sequence without those of the launching notification, which runs beside it. */
const withoutLaunchLookup = (events: string[]) => events.filter((line) => !LAUNCH_LINES.test(line));

// The launch lookup runs beside this sequence and its lines may fall anywhere between the others,
// so order is compared only after they are filtered out.
describe('the mount sequence', () => {
  type Case = {
    name: string;
    answers: Partial<PushService>;
    lines: string[];
  };
  // `answers` replaces single methods of the fake; what a case leaves out keeps the default, which
  // is the token `fcm-token-1`, a granted permission and no launching notification. A failing
  // query counts as a no: a failed `getToken` goes on as no token, a failed `hasPermission` leads
  // to asking, and a failed request ends as a refusal.
  const cases: Case[] = [
    {
      name: 'a token and permission',
      answers: {},
      lines: [
        'log user has a device token',
        'deviceToken fcm-token-1',
        'log user has permissions.',
      ],
    },
    {
      name: 'no token yet',
      answers: { getToken: async () => null },
      lines: ['log user doesnt have a device token yet', 'log user has permissions.'],
    },
    {
      name: 'a token request that fails (a build without real Firebase files)',
      answers: { getToken: boom },
      lines: [
        'warn getToken TypeError',
        'log user doesnt have a device token yet',
        'log user has permissions.',
      ],
    },
    {
      name: 'permission granted when asked',
      answers: { hasPermission: async () => false },
      lines: [
        'log user has a device token',
        'deviceToken fcm-token-1',
        'log user doesnt have permission.',
      ],
    },
    {
      name: 'permission refused',
      answers: { hasPermission: async () => false, requestPermission: async () => false },
      lines: [
        'log user has a device token',
        'deviceToken fcm-token-1',
        'log user doesnt have permission.',
        'log User has rejected permissions.',
      ],
    },
    {
      name: 'a permission query that fails',
      answers: { getToken: async () => null, hasPermission: boom, requestPermission: boom },
      lines: [
        'log user doesnt have a device token yet',
        'warn hasPermission TypeError',
        'log user doesnt have permission.',
        'warn requestPermission TypeError',
        'log User has rejected permissions.',
      ],
    },
  ];

  it.each(cases)(
    '$name: logs in order and registers every listener',
    async ({ answers, lines }) => {
      const { push } = fakePush(answers);
      const { deps, events } = fakeDeps(push);
      await runBridge(deps);
      // `runBridge` does not wait for the launch lookup, so its line may still be due when the run
      // ends.
      await flush();
      expect(withoutLaunchLookup(events)).toEqual(lines);
      expect(events).toContain('log getInitialNotification none');
      // Holds for every case above: neither a missing token nor a refused permission or a failed
      // call keeps a listener from being registered, and none is registered twice.
      expect(push.onTokenRefresh).toHaveBeenCalledTimes(1);
      expect(push.onNotificationOpened).toHaveBeenCalledTimes(1);
      expect(push.onMessage).toHaveBeenCalledTimes(1);
    },
  );

  it('looks up the launching notification at once; asks for permission after the token, and registers after both', async () => {
    const token = deferred<string | null>();
    const permission = deferred<boolean>();
    const { push } = fakePush({
      // A mock rather than a plain function, because the test checks both that it has not been
      // called yet and that it has been later.
      getToken: () => token.promise,
      hasPermission: jest.fn(() => permission.promise),
    });
    const { deps } = fakeDeps(push);
    const run = runBridge(deps);
    await flush();
    expect(push.getInitialNotification).toHaveBeenCalled();
    // The token is still open here, so the permission step must not have begun. After the token
    // resolves, the same check is made one step on: permission asked, opened listener not yet
    // registered.
    expect(push.hasPermission).not.toHaveBeenCalled();
    token.resolve('fcm-token-1');
    await flush();
    expect(push.hasPermission).toHaveBeenCalled();
    expect(push.onNotificationOpened).not.toHaveBeenCalled();
    permission.resolve(true);
    await run;
    expect(push.onNotificationOpened).toHaveBeenCalled();
    expect(push.onMessage).toHaveBeenCalled();
  });

  type RefreshCase = { name: string; mountToken: string | null };
  it.each<RefreshCase>([
    { name: 'with a token at mount', mountToken: 'fcm-token-1' },
    { name: 'without one', mountToken: null },
  ])('$name, every later refresh replaces the device token', async ({ mountToken }) => {
    const { push, listeners } = fakePush({ getToken: async () => mountToken });
    const { deps } = fakeDeps(push);
    await runBridge(deps);
    // Two refreshes in a row show that the listener stays registered after its first use and that
    // the last token wins.
    listeners.refresh.forEach((listener) => listener('fcm-token-2'));
    listeners.refresh.forEach((listener) => listener('fcm-token-3'));
    expect(deps.setDeviceToken).toHaveBeenLastCalledWith('fcm-token-3');
    expect(deps.logStep).toHaveBeenCalledWith('onTokenRefresh');
  });

  it('hears a refresh that comes before the token request answers', async () => {
    const token = deferred<string | null>();
    const { push, listeners } = fakePush({ getToken: () => token.promise });
    const { deps, events } = fakeDeps(push);
    const run = runBridge(deps);
    // Called with no `await` after `runBridge`, so the refresh listener must be registered before
    // the bridge first gives up control. Were it registered after the token request, this list
    // would be empty and the refresh lost.
    listeners.refresh.forEach((listener) => listener('fcm-token-2'));
    token.resolve('fcm-token-2');
    await run;
    // The refresh sets the token first, then the answer to the request sets the same one again.
    // The cut after four lines leaves out the permission step, which is not the matter here.
    expect(withoutLaunchLookup(events).slice(0, 4)).toEqual([
      'log onTokenRefresh',
      'deviceToken fcm-token-2',
      'log user has a device token',
      'deviceToken fcm-token-2',
    ]);
  });
});

describe('notifications the user opens', () => {
  it('while the app runs: the storing starts, and the app goes to the launch scene at once', async () => {
    const stored = deferred<void>();
    const { push, listeners } = fakePush();
    const { deps, events } = fakeDeps(push);
    // Takes the place of the fake's own storing, so it has to write the `store` line itself. The
    // second line, `stored`, appears only once the test lets the storing finish.
    deps.storeNotification.mockImplementation(async (category, id) => {
      events.push(`store ${category} ${id}`);
      await stored.promise;
      events.push('stored');
    });
    await runBridge(deps);
    // Drops the lines of the mount by emptying the array in place: the fakes go on writing to this
    // same array.
    events.length = 0;
    listeners.opened.forEach((listener) => listener(opened({ category: 'TAREA', id: '42' })));
    await flush();
    // The exact list also proves an absence: `stored` is not in it, so the scene change did not
    // wait for the storing to end.
    expect(events).toEqual([
      'log notificationOpenedApp: running',
      'log showNotificationURL: FBNotification',
      'goToAuth',
      'store TAREA 42',
    ]);
    stored.resolve();
    await flush();
    expect(events).toContain('stored');
  });

  it('that launched the app: stored without any scene change', async () => {
    const { push } = fakePush({
      getInitialNotification: async () => opened({ category: 'TAREA', id: '42' }),
    });
    const { deps, events } = fakeDeps(push);
    await runBridge(deps);
    await flush();
    // Keeps the launch lines and the storing, and drops the token and permission lines that run in
    // between.
    expect(events.filter((line) => LAUNCH_LINES.test(line) || line.startsWith('store'))).toEqual([
      'log getInitialNotification a notification',
      'log notificationOpenedApp: launch',
      'log showNotificationURL: FBNotification',
      'store TAREA 42',
    ]);
    expect(deps.goToAuth).not.toHaveBeenCalled();
  });

  it('a launching-notification lookup that fails is logged; the listeners stay', async () => {
    const { push, listeners } = fakePush({ getInitialNotification: boom });
    const { deps, events } = fakeDeps(push);
    await runBridge(deps);
    await flush();
    expect(events).toContain('warn getInitialNotification TypeError');
    // The failed lookup must not end the run: a notification opened later is still heard and
    // stored.
    listeners.opened.forEach((listener) => listener(opened({ category: 'TAREA', id: '42' })));
    await flush();
    expect(events.slice(-1)).toEqual(['store TAREA 42']);
  });
});

describe('the launching notification, beside a slow token', () => {
  // Fake timers also replace `setImmediate`, so `flush` would never finish in this group.
  // `advanceTimersByTimeAsync(0)` does its work here: it lets pending promises run without moving
  // the clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The promise the bridge handed to the launch check, and whether it has settled yet. */
  function launchSettled(deps: ReturnType<typeof fakeDeps>['deps']) {
    const state = { settled: false };
    // Reads the promise from the first call of the mock, so it must be called after `runBridge`.
    // It is called with no wait between, which requires the bridge to hand the promise over before
    // its first pause.
    const [[settled]] = deps.holdLaunchNotification.mock.calls;
    // Only a fulfilled promise sets the flag; one that rejects would leave it false.
    void settled!.then(() => (state.settled = true));
    return state;
  }

  it('is stored, and the launch check let go, while the token has not come', async () => {
    const stored = deferred<void>();
    const { push } = fakePush({
      getToken: () => new Promise<never>(() => {}),
      getInitialNotification: async () => opened({ category: 'TAREA', id: '42' }),
    });
    const { deps, events } = fakeDeps(push);
    deps.storeNotification.mockImplementation(async (category, id) => {
      events.push(`store ${category} ${id}`);
      await stored.promise;
    });
    // Not awaited: the token never comes, so this run never ends.
    void runBridge(deps);
    const launch = launchSettled(deps);
    await jest.advanceTimersByTimeAsync(0);
    expect(events).toContain('store TAREA 42');
    // The launch check waits for the storing, not only for the lookup.
    expect(launch.settled).toBe(false);
    stored.resolve();
    await jest.advanceTimersByTimeAsync(0);
    expect(launch.settled).toBe(true);
    // The main sequence is still waiting for its token, so the launch check was let go
    // independently of it.
    expect(push.hasPermission).not.toHaveBeenCalled();
  });

  it(`a lookup not answered within ${LAUNCH_NOTIFICATION_LIMIT_MS} ms counts as none and is logged; its late answer is dropped`, async () => {
    const lookup = deferred<OpenedNotification | null>();
    const { push } = fakePush({ getInitialNotification: () => lookup.promise });
    const { deps, events } = fakeDeps(push);
    void runBridge(deps);
    const launch = launchSettled(deps);
    // One millisecond short of the limit the check is still held, and the next millisecond frees
    // it, which pins the limit exactly.
    await jest.advanceTimersByTimeAsync(LAUNCH_NOTIFICATION_LIMIT_MS - 1);
    expect(launch.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(launch.settled).toBe(true);
    expect(events).toContain('log getInitialNotification no answer in time');
    // The answer comes after the bridge has gone on without it. Storing it now would change the
    // portal's start behind a launch that is already under way.
    lookup.resolve(opened({ category: 'TAREA', id: '42' }));
    await jest.advanceTimersByTimeAsync(0);
    expect(deps.storeNotification).not.toHaveBeenCalled();
  });

  it('a lookup that fails lets the launch check go at once', async () => {
    const { push } = fakePush({ getInitialNotification: boom });
    const { deps, events } = fakeDeps(push);
    void runBridge(deps);
    const launch = launchSettled(deps);
    // The clock has not moved, so it is the failure that frees the check and not the time limit.
    await jest.advanceTimersByTimeAsync(0);
    expect(launch.settled).toBe(true);
    expect(events).toContain('warn getInitialNotification TypeError');
  });
});

describe('showNotificationURL', () => {
  it('removes the delivered notification, then stores category and id', async () => {
    const { push } = fakePush();
    const { deps, events } = fakeDeps(push);
    // The second argument is the message id, which is what the removal is asked for. The category
    // is stored as it came: `Tarea` is not turned into `TAREA`.
    await showNotificationURL(deps, opened({ category: 'Tarea', id: '42', title: 'x' }, 'm-7'));
    expect(push.removeDeliveredNotification).toHaveBeenCalledWith('m-7');
    expect(events).toEqual(['log showNotificationURL: FBNotification', 'store Tarea 42']);
  });

  it('a removal that fails is logged and the item is stored all the same', async () => {
    const { push } = fakePush({ removeDeliveredNotification: boom });
    const { deps, events } = fakeDeps(push);
    await showNotificationURL(deps, opened({ category: 'Tarea', id: '42' }));
    // The first line, the `showNotificationURL` log, is left out of the comparison. Clearing the
    // banner is a side matter: its failure reaches the log but not the user.
    expect(events.slice(1)).toEqual([
      'warn removeDeliveredNotification TypeError',
      'store Tarea 42',
    ]);
    expect(deps.showTryAgain).not.toHaveBeenCalled();
  });

  it('a storing that fails shows "Inténtelo de nuevo."', async () => {
    const { push } = fakePush();
    const { deps, events } = fakeDeps(push);
    deps.storeNotification.mockRejectedValue(new Error('disk full'));
    // The awaited call must fulfil although the storing rejects: the error ends in the log and the
    // alert, and does not reach the caller.
    await showNotificationURL(deps, opened({ category: 'Tarea', id: '42' }));
    expect(events.slice(1)).toEqual(['warn showNotificationURL Error', 'alert tryAgain']);
  });

  type Case = { name: string; data: Record<string, unknown> | undefined };
  // Category and id must both be strings with content. The number 42 is not converted to `'42'`,
  // and an empty id counts the same as none.
  it.each<Case>([
    { name: 'no category', data: { id: '42' } },
    { name: 'no id', data: { category: 'Tarea' } },
    { name: 'an empty id', data: { category: 'Tarea', id: '' } },
    { name: 'a number for the id', data: { category: 'Tarea', id: 42 } },
    { name: 'no data at all', data: undefined },
  ])('data with $name stores nothing and shows nothing', async ({ data }) => {
    const { push } = fakePush();
    const { deps } = fakeDeps(push);
    await showNotificationURL(deps, opened(data as Record<string, unknown>));
    expect(deps.storeNotification).not.toHaveBeenCalled();
    expect(deps.showTryAgain).not.toHaveBeenCalled();
    // The user has dealt with the notification either way, so it is removed even when its data
    // leads nowhere.
    expect(push.removeDeliveredNotification).toHaveBeenCalled();
  });
});

/** A local notification as the user meets it: its texts, what opening it starts, its channel and buttons. */
function whatThePhoneShows(notification: LocalNotification | undefined) {
  // Without an `android` part, channel and `goneOnceTapped` come out undefined and the buttons as
  // an empty list, so one comparison serves both platforms.
  return {
    title: notification?.title,
    text: notification?.body,
    opens: notification?.data,
    channel: notification?.android?.channelId,
    buttons: notification?.android?.actions?.map((action) => action.title) ?? [],
    goneOnceTapped: notification?.android?.autoCancel,
  };
}

describe('a message that arrives in the foreground', () => {
  // `extra` is there to be left out: only category and id may reach the data of the shown
  // notification. Title and body come from `data`, as the message has no notification part.
  const message = {
    messageId: '0:1700%abc',
    data: { title: 'Nueva tarea', body: 'Matemáticas', category: 'TAREA', id: '42', extra: 'x' },
  };

  it('on Android: the channel is created at every message, and the notification shown on it', async () => {
    const { push } = fakePush();
    const { deps } = fakeDeps(push, 'android');
    await showForegroundMessage(deps, message);
    await showForegroundMessage(deps, message);
    expect(deps.logStep).toHaveBeenCalledWith('Notification Android');
    // No memory of an earlier creation is kept: two messages give two calls.
    expect(push.createChannel).toHaveBeenCalledTimes(2);
    // The channel the phone lists in the app's settings, whose notifications show at once.
    expect(push.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 'tavensi-channel',
        name: 'Tavensi Channel',
        importance: 'max',
      }),
    );
    // Looks at the last call's first argument, the notification built for the second message.
    expect(whatThePhoneShows(jest.mocked(push.displayNotification).mock.calls.at(-1)?.[0])).toEqual(
      {
        title: 'Nueva tarea',
        text: 'Matemáticas',
        opens: { category: 'TAREA', id: '42' },
        channel: 'tavensi-channel',
        buttons: ['Mostrar'],
        goneOnceTapped: true,
      },
    );
  });

  it('on iOS: the same id, title, text and data; no channel, sound or action', async () => {
    const { push } = fakePush();
    const { deps } = fakeDeps(push, 'other');
    await showForegroundMessage(deps, message);
    expect(deps.logStep).toHaveBeenCalledWith('Notification IOS');
    expect(push.createChannel).not.toHaveBeenCalled();
    expect(whatThePhoneShows(jest.mocked(push.displayNotification).mock.calls.at(-1)?.[0])).toEqual(
      {
        title: 'Nueva tarea',
        text: 'Matemáticas',
        opens: { category: 'TAREA', id: '42' },
        channel: undefined,
        buttons: [],
        goneOnceTapped: undefined,
      },
    );
  });

  it.each(['android', 'other'] as const)(
    'on %s: the channel is made at mount, before the token has answered, only on Android',
    async (platform) => {
      // With a token that never answers, a channel request can only come from a step that does not
      // wait for it.
      const { push } = fakePush({ getToken: () => new Promise<never>(() => {}) });
      const { deps } = fakeDeps(push, platform);
      void runBridge(deps);
      await flush();
      expect(push.createChannel).toHaveBeenCalledTimes(platform === 'android' ? 1 : 0);
    },
  );

  it('a channel that fails at mount is logged and made again at the next message, which shows', async () => {
    const { push, listeners } = fakePush({
      createChannel: jest.fn().mockRejectedValueOnce(new Error('channel refused')),
    });
    const { deps } = fakeDeps(push, 'android');
    await runBridge(deps);
    await flush();
    expect(deps.logWarning).toHaveBeenCalledWith('createChannel', expect.any(Error));
    listeners.message.forEach((listener) => listener(message));
    await flush();
    // One call at mount and one for the message.
    expect(push.createChannel).toHaveBeenCalledTimes(2);
    expect(push.displayNotification).toHaveBeenCalledTimes(1);
  });

  it('a channel that fails at a message is logged, and the message is shown all the same', async () => {
    // Here each call rejects, at a message too, unlike the mock above that fails once.
    const { push } = fakePush({
      createChannel: jest.fn().mockRejectedValue(new Error('channel refused')),
    });
    const { deps } = fakeDeps(push, 'android');
    await showForegroundMessage(deps, message);
    expect(deps.logWarning).toHaveBeenCalledWith('createChannel', expect.any(Error));
    expect(push.displayNotification).toHaveBeenCalledTimes(1);
  });

  it('a display that fails is logged, and the next message is shown', async () => {
    const { push, listeners } = fakePush({
      displayNotification: jest.fn().mockRejectedValueOnce(new Error('no channel')),
    });
    const { deps } = fakeDeps(push, 'android');
    await runBridge(deps);
    // Both messages are delivered before anything is awaited, so the second does not depend on how
    // the first one's display ends.
    listeners.message.forEach((listener) => listener(message));
    listeners.message.forEach((listener) => listener(message));
    await flush();
    expect(deps.logWarning).toHaveBeenCalledWith('displayNotification', expect.any(Error));
    // The failed attempt counts as a call too: one that rejected and one that showed.
    expect(push.displayNotification).toHaveBeenCalledTimes(2);
  });
});

// Android has a runtime permission for notifications from API 33 on; below it there is no dialog
// to show. The cases sit on both sides of that step, 32 and 33. Off Android the level plays no
// part: 0 still gives true.
describe('asking for the notification permission', () => {
  type Case = { platform: 'android' | 'other'; apiLevel: number; asks: boolean };
  it.each<Case>([
    { platform: 'android', apiLevel: 32, asks: false },
    { platform: 'android', apiLevel: 33, asks: true },
    { platform: 'android', apiLevel: 35, asks: true },
    { platform: 'other', apiLevel: 0, asks: true },
  ])('$platform at API $apiLevel: a dialog to show is $asks', ({ platform, apiLevel, asks }) => {
    expect(canAskNotificationPermission(platform, apiLevel)).toBe(asks);
  });
});
