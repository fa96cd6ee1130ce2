/**
 * @jest-environment ./jest/jsdomEnvironment.js
 */
import { fetchConnection, watchConnection } from './connection.web';

/**
 * The mocked getter reads this variable at each call, so assigning it is enough to change
 * `navigator.onLine`.
 */
let online = true;
beforeEach(() => {
  online = true;
  jest.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
});

/**
 * The flag changes before the event is sent: the watcher reads `navigator.onLine`, not the event's
 * type.
 */
function goOffline(): void {
  online = false;
  window.dispatchEvent(new Event('offline'));
}

function goOnline(): void {
  online = true;
  window.dispatchEvent(new Event('online'));
}

/**
 * A timer runs after the queued microtasks, so the first report has been delivered by then.
 */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("the web preview's reachability", () => {
  it('reports the current state first, then each change the browser announces', async () => {
    online = false;
    const reports: (boolean | null)[] = [];
    const stop = watchConnection((connected) => reports.push(connected));
    await settled();
    goOnline();
    goOffline();
    expect(reports).toEqual([false, true, false]);
    stop();
  });

  it('reports nothing once stopped, not even the first report still on its way', async () => {
    const reports: (boolean | null)[] = [];
    const stop = watchConnection((connected) => reports.push(connected));
    // Removing the listeners cannot recall the microtask already queued; the `watching` flag is
    // what silences it.
    stop();
    await settled();
    goOffline();
    expect(reports).toEqual([]);
  });

  it('answers the browser’s flag when asked', async () => {
    await expect(fetchConnection()).resolves.toBe(true);
    online = false;
    await expect(fetchConnection()).resolves.toBe(false);
  });
});
