/*
 * Builds the notification bridge's dependencies for tests around a push service the caller
 * supplies. Mocks with a visible effect append a line to one shared array, so a test can check the
 * order of calls across different mocks. Token deletion and the launch hold add no line; their
 * calls show only on the mocks themselves.
 */
import type { BridgeDeps } from '../notifications/bridgeSteps';
import type { OpenedNotification, PushService } from '../push/pushTypes';

export { fakePush } from './fakePush';

/** Bridge dependencies around a fake push service, with every call recorded in `log` order. */
export function fakeDeps(push: PushService, platform: BridgeDeps['platform'] = 'android') {
  const events: string[] = [];
  const deps = {
    push,
    platform,
    logStep: jest.fn((step: string, ...details: string[]) => {
      events.push(['log', step, ...details].join(' '));
    }),
    logWarning: jest.fn((step: string, error: unknown) => {
      // Only the error's name is kept, so a TypeError thrown in "x" reads "warn x TypeError"
      // whatever its message.
      events.push(`warn ${step} ${error instanceof Error ? error.name : String(error)}`);
    }),
    settleTokenDeletion: jest.fn(async () => {}),
    setDeviceToken: jest.fn((token: string) => {
      events.push(`deviceToken ${token}`);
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
