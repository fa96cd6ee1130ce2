/*
 * Pins the JSON body that sendLogin hands to fetch, with emptied stores and a fixed token so that
 * each field has a known value.
 */
import { Platform } from 'react-native';
import { setTokenForTests } from '../push/pushRegistration';
import { jsonResponse, mockFetch } from '../testSupport/fetchReplies';
import { newSessionRunForTests } from '../testSupport/sessionRun';
import { sendLogin } from './sessionService';

const fetchMock = mockFetch();

beforeEach(async () => {
  await newSessionRunForTests({ emptyStores: true });
  setTokenForTests('none_123.4');
});

describe('login body', () => {
  it('keeps the field order and sends the texts exactly as typed, empty ones included', async () => {
    // A 401 ends the call as `answered`; the body has been recorded by then.
    fetchMock.mockResolvedValue(jsonResponse({ status: 401 }));
    await sendLogin({ userName: '', password: '  p&=+# ñ ' });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const body = JSON.parse(fetchMock.mock.calls[0]![1]!.body as string) as Record<string, unknown>;
    // toEqual ignores key order, so the order is compared on its own.
    expect(Object.keys(body)).toEqual(['strEmail', 'strPassword', 'os', 'strDeviceToken']);
    expect(body).toEqual({
      strEmail: '',
      strPassword: '  p&=+# ñ ',
      os: Platform.OS === 'android' ? 'android' : 'iOS',
      strDeviceToken: 'none_123.4',
    });
  });
});
