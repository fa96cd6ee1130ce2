import type { BridgeDeps } from './bridgeSteps';
import type { OpenedNotification, PushMessage, PushService } from './pushTypes';

/** A push service whose answers a test sets, and whose listeners it can call; for tests. */
export function fakePush(answers: Partial<PushService> = {}) {
  // Filled by the default registration mocks below; an answer that replaces onMessage, for
  // example, leaves message empty.
  const listeners = {
    refresh: [] as ((token: string) => void)[],
    opened: [] as ((opened: OpenedNotification) => void)[],
    message: [] as ((message: PushMessage) => void)[],
  };
  // The defaults give a token, a granted permission and no launching notification. The answers are
  // spread last so that they win.
  const push = {
    getToken: jest.fn(async (): Promise<string | null> => 'fcm-token-1'),
    onTokenRefresh: jest.fn((listener: (token: string) => void) => {
      listeners.refresh.push(listener);
    }),
    deleteToken: jest.fn(async () => {}),
    hasPermission: jest.fn(async () => true),
    requestPermission: jest.fn(async () => true),
    getInitialNotification: jest.fn(async (): Promise<OpenedNotification | null> => null),
    onNotificationOpened: jest.fn((listener: (opened: OpenedNotification) => void) => {
      listeners.opened.push(listener);
    }),
    onMessage: jest.fn((listener: (message: PushMessage) => void) => {
      listeners.message.push(listener);
    }),
    createChannel: jest.fn(async () => {}),
    displayNotification: jest.fn(async () => {}),
    removeDeliveredNotification: jest.fn(async () => {}),
    ...answers,
  } satisfies PushService;
  return { push, listeners };
}

/** Bridge dependencies around a fake push service, with every call recorded in `log` order. */
export function fakeDeps(push: PushService, platform: BridgeDeps['platform'] = 'android') {
  // One list for several mocks shows their order relative to each other, which separate call
  // records do not.
  const events: string[] = [];
  const deps = {
    push,
    platform,
    logStep: jest.fn((step: string, ...details: string[]) => {
      // logStep('getInitialNotification', 'none') becomes 'log getInitialNotification none'.
      events.push(['log', step, ...details].join(' '));
    }),
    logWarning: jest.fn((step: string, error: unknown) => {
      // An Error is recorded by name alone, so its message cannot be checked here.
      events.push(`warn ${step} ${error instanceof Error ? error.name : String(error)}`);
    }),
    setDeviceToken: jest.fn((token: string) => {
      events.push(`deviceToken ${token}`);
    }),
    syncToken: jest.fn(async (token: string) => {
      events.push(`sync ${token}`);
    }),
    storeNotification: jest.fn(async (category: string, id: string) => {
      events.push(`store ${category} ${id}`);
    }),
    showTryAgain: jest.fn(() => {
      events.push('alert tryAgain');
    }),
    goToAuth: jest.fn(() => {
      events.push('goToAuth');
    }),
    holdLaunchNotification: jest.fn((_settled: Promise<void>) => {}),
  } satisfies BridgeDeps;
  return { deps, events };
}

export function opened(data: Record<string, unknown>, id = 'msg-1'): OpenedNotification {
  return { notification: { id, data }, action: 'default' };
}
