/*
 * Runs the registered deletion through deletePushToken and checks which token the process names
 * afterwards. The token is module state, so each test sets its own first.
 */
import { deletePushToken, getDeviceToken, setDeviceToken } from '../core/deviceToken';
import { fakePush } from './testPush';
import { registerTokenDeletion } from './tokenDeletion';

describe('the push token deletion', () => {
  it('deletes the registration once, and the process no longer names the deleted token', async () => {
    const { push } = fakePush();
    registerTokenDeletion(push);
    setDeviceToken('fcm-token-1');
    await deletePushToken();
    expect(push.deleteToken).toHaveBeenCalledTimes(1);
    expect(getDeviceToken()).toMatch(/^none_\d/);
  });

  it('keeps a fresh token that the service gave while deleting the old one', async () => {
    // The new token arrives inside deleteToken, so the comparison after it no longer finds the
    // deleted token and the placeholder is not set.
    const { push } = fakePush({
      deleteToken: jest.fn(async () => setDeviceToken('fcm-token-2')),
    });
    registerTokenDeletion(push);
    setDeviceToken('fcm-token-1');
    await deletePushToken();
    expect(getDeviceToken()).toBe('fcm-token-2');
  });

  it('passes on a failed deletion and leaves the token as it was', async () => {
    // The rejection leaves the registered function before its comparison, so the token is never
    // reset.
    const { push } = fakePush({ deleteToken: jest.fn(() => Promise.reject(new Error('offline'))) });
    registerTokenDeletion(push);
    setDeviceToken('fcm-token-1');
    await expect(deletePushToken()).rejects.toThrow('offline');
    expect(getDeviceToken()).toBe('fcm-token-1');
  });
});
