/*
 * Supplies a push service made of jest mocks with harmless default answers. Listeners the code
 * registers are collected in arrays returned beside the service, and a test raises an event by
 * calling them itself.
 */
import type { OpenedNotification, PushMessage, PushService } from '../push/pushTypes';

/** A push service whose answers a test sets, and whose listeners it can call; for tests. */
export function fakePush(answers: Partial<PushService> = {}) {
  const listeners = {
    refresh: [] as ((token: string) => void)[],
    opened: [] as ((opened: OpenedNotification) => void)[],
    message: [] as ((message: PushMessage) => void)[],
  };
  // The given answers are spread last and replace the defaults. Replacing a method that registers
  // listeners also stops its array here from filling.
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
