/*
 * Checks how long page notifications stay and when the drawers are told, on fake timers. `drawn`
 * records the ids passed at each change, while `ids` reads the present state. Subscribing draws
 * nothing by itself, so `drawn` starts empty.
 */
import { BANNER_SHOWN_MS, WebNotificationCenter } from './webNotificationCenter';

const note = (id: string) => ({ id, title: `t${id}`, body: 'b', data: {} });

let center: WebNotificationCenter;
let drawn: string[][];

beforeEach(() => {
  jest.useFakeTimers();
  center = new WebNotificationCenter();
  drawn = [];
  center.subscribe((shown) => drawn.push(shown.map((item) => item.id)));
});

afterEach(() => jest.useRealTimers());

const ids = () => center.current().map((item) => item.id);

describe('the web preview banner', () => {
  it(`stays ${BANNER_SHOWN_MS} ms, then goes by itself`, () => {
    center.show(note('a'));
    jest.advanceTimersByTime(BANNER_SHOWN_MS - 1);
    expect(ids()).toEqual(['a']);
    jest.advanceTimersByTime(1);
    expect(ids()).toEqual([]);
    expect(drawn).toEqual([['a'], []]);
  });

  it('each banner keeps its own time', () => {
    center.show(note('a'));
    jest.advanceTimersByTime(3000);
    center.show(note('b'));
    // Now at 8000 ms: `a` is due, while `b`, shown at 3000, stays until 11000.
    jest.advanceTimersByTime(BANNER_SHOWN_MS - 3000);
    expect(ids()).toEqual(['b']);
    jest.advanceTimersByTime(3000);
    expect(ids()).toEqual([]);
  });

  it('the same notification shown again starts its time anew', () => {
    center.show(note('a'));
    jest.advanceTimersByTime(6000);
    center.show(note('a'));
    // Now at 12000 ms: the first timer would have fired at 8000, but the second showing moved the
    // end to 14000.
    jest.advanceTimersByTime(6000);
    expect(ids()).toEqual(['a']);
    jest.advanceTimersByTime(2000);
    expect(ids()).toEqual([]);
  });

  it('closed by the user, it is not removed a second time when its time is up', () => {
    center.show(note('a'));
    center.remove('a');
    center.show(note('b'));
    jest.advanceTimersByTime(BANNER_SHOWN_MS - 1);
    expect(drawn).toEqual([['a'], [], ['b']]);
    // The timer of `a` would be due only 1 ms from now, so the pending count is what proves it was
    // cancelled.
    expect(jest.getTimerCount()).toBe(1);
  });
});
