/*
 * Pins down what the REST client hands to `fetch` and how its calls end, using a mocked `fetch`.
 * `sent` reads a recorded call back by its position, so tests with two requests can check each
 * one. The request tests cover query encoding, bodies and failures; the delay tests run on fake
 * time, so that a wait of 500 ms can be stepped through exactly.
 */
import { RestClient } from './RestClient';
import { jsonResponse, mockFetch, textResponse } from '../testSupport/fetchReplies';

const fetchMock = mockFetch();
const base = 'https://api.example/tavensi/services/rest/api';

function sent(call = 0): { address: string; init: RequestInit } {
  const [address, init] = fetchMock.mock.calls[call];
  return { address, init: init ?? {} };
}

describe('RestClient construction', () => {
  it('refuses an empty base address', () => {
    expect(() => new RestClient('')).toThrow('missing baseUrl');
    expect(() => new RestClient()).toThrow('missing baseUrl');
  });

  it('sends JSON headers by default, with option headers merged over them', async () => {
    fetchMock.mockImplementation(async () => jsonResponse({ status: 200 }));
    // `accept` differs from the default `Accept` only in case and must replace it: `toEqual` would
    // fail if both spellings were sent.
    const client = new RestClient(base, { headers: { accept: 'text/plain', 'X-Trace': 'on' } });
    await client.POST('/a', { x: 1 });
    await client.GET('/b');
    for (const call of [0, 1]) {
      expect(sent(call).init.headers).toEqual({
        'Content-Type': 'application/json',
        accept: 'text/plain',
        'X-Trace': 'on',
      });
    }
  });

  it('starts without development delay', () => {
    expect(new RestClient(base)).toMatchObject({ devMode: false, simulatedDelay: 0 });
  });
});

describe('RestClient requests', () => {
  beforeEach(() => fetchMock.mockImplementation(async () => jsonResponse({ status: 200 })));

  it('puts GET parameters in the query, in field order, and sends no body', async () => {
    // The number 1 becomes text, and the space becomes `%20`, not `+`.
    await new RestClient(base).GET('/items', { a: 1, b: 'x y' });
    expect(sent().address).toBe(`${base}/items?a=1&b=x%20y`);
    expect(sent().init).toMatchObject({ method: 'GET' });
    expect(sent().init.body).toBeUndefined();
  });

  it('strictly encodes query names and values', async () => {
    // `encodeURIComponent` leaves the apostrophe, parentheses and asterisk as they are; here they
    // must arrive as %27, %28, %29 and %2A.
    await new RestClient(base).DELETE('/items', { 'a b': "it's (1)*" });
    expect(sent().address).toBe(`${base}/items?a%20b=it%27s%20%281%29%2A`);
  });

  it('appends no question mark without parameters', async () => {
    await new RestClient(base).GET('/items');
    expect(sent().address).toBe(`${base}/items`);
  });

  it('sends a POST body as JSON and a POST without body as no body', async () => {
    const client = new RestClient(base);
    await client.PUT('/items/1', { b: 2, a: 'ñ' });
    await client.POST('/ping');
    expect(sent(0).init).toMatchObject({ method: 'PUT', body: '{"b":2,"a":"ñ"}' });
    expect(sent(1).init.body).toBeUndefined();
  });

  it.each([undefined, ''])('fails at once without a route (%j)', async (route) => {
    // `_fetch` is async, so its throw arrives as a rejection; the route check comes before the
    // address is built and before `fetch` is called.
    await expect(new RestClient(base)._fetch(route, 'GET')).rejects.toThrow('Route is undefined');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('ends successfully with the JSON body whatever the HTTP status', async () => {
    fetchMock.mockImplementation(async () => jsonResponse({ status: 500 }, 500));
    await expect(new RestClient(base).POST('/a')).resolves.toEqual({ status: 500 });
  });

  it.each([
    ['an error page', textResponse('<html>Bad gateway</html>', 502)],
    ['an empty body', textResponse('', 200)],
  ])('fails on %s', async (_, response) => {
    // The same response object is returned for every call, which works because each case sends one
    // request and so reads the body once.
    fetchMock.mockResolvedValue(response);
    await expect(new RestClient(base).POST('/a')).rejects.toThrow();
  });

  it('fails when the network does', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(new RestClient(base).GET('/a')).rejects.toThrow('Network request failed');
  });
});

describe('simulated delay', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    fetchMock.mockImplementation(async () => jsonResponse({ status: 200 }));
  });
  afterEach(() => jest.useRealTimers());

  it('does not wait outside development mode', async () => {
    // Fake time stands still in this test, so a wait on a timer would leave the count at zero.
    void new RestClient(base, { simulatedDelay: 500 }).GET('/a');
    await Promise.resolve();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('delays each request by the delay in development mode', async () => {
    const client = new RestClient(base, { devMode: true, simulatedDelay: 500 });
    void client.GET('/a');
    // At 499 ms the 500 ms timer is not yet due; the async advance also lets pending promise steps
    // run, so after one more millisecond `_fetch` has gone on to `fetch`.
    await jest.advanceTimersByTimeAsync(499);
    expect(fetchMock).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
