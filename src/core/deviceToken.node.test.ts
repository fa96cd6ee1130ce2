import {
  deletePushToken,
  getDeviceToken,
  initDeviceToken,
  registerPushTokenDeletion,
  setDeviceToken,
} from './deviceToken';

describe('the device token', () => {
  it.each([
    [0, 'none_0'],
    [0.5, 'none_28394.5'],
    [0.1, 'none_5678.900000000001'],
  ])('starts as the placeholder of 56789 × %p, every digit kept', (random, token) => {
    initDeviceToken(() => random);
    expect(getDeviceToken()).toBe(token);
  });

  it('is replaced by the push registration token', () => {
    initDeviceToken();
    expect(getDeviceToken()).toMatch(/^none_\d/);
    setDeviceToken('fcm-token');
    expect(getDeviceToken()).toBe('fcm-token');
  });
});

describe('the push token deletion', () => {
  it('does nothing before the push service registers it, then runs what was registered', async () => {
    await expect(deletePushToken()).resolves.toBeUndefined();
    const deletion = jest.fn(async () => undefined);
    registerPushTokenDeletion(deletion);
    await deletePushToken();
    expect(deletion).toHaveBeenCalledTimes(1);
  });

  it('passes on the failure of the registered deletion', async () => {
    registerPushTokenDeletion(() => Promise.reject(new Error('offline')));
    await expect(deletePushToken()).rejects.toThrow('offline');
  });
});
