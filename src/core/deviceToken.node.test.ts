/*
 * Follows the token from numeric placeholder to registered value. The token is module state shared
 * by the tests, so each one calls `initDeviceToken` before reading it.
 */
import { getDeviceToken, initDeviceToken, setDeviceToken } from './deviceToken';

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
