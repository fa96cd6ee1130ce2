/*
 * Drives the hook with fake timers and a fixed delay of 150 ms, switching its flag through
 * rerenders. The tests cover a wait that ends too early, one that reaches the delay and one that
 * restarts.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useAfterDelay } from './useAfterDelay';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderDelay(active: boolean) {
  return renderHook(({ on }: { on: boolean }) => useAfterDelay(on, 150), {
    initialProps: { on: active },
  });
}

describe('a flag shown only after a delay', () => {
  it('stays false for a wait shorter than the delay, also after it would have passed', () => {
    const hook = renderDelay(true);
    act(() => jest.advanceTimersByTime(149));
    expect(hook.result.current).toBe(false);
    hook.rerender({ on: false });
    // Goes well past the 150 ms mark: a timer left over from the ended wait would fire in this
    // stretch.
    act(() => jest.advanceTimersByTime(1000));
    expect(hook.result.current).toBe(false);
  });

  it('turns true at the delay and false as soon as the wait ends', () => {
    const hook = renderDelay(true);
    act(() => jest.advanceTimersByTime(150));
    expect(hook.result.current).toBe(true);
    hook.rerender({ on: false });
    expect(hook.result.current).toBe(false);
  });

  it('counts a new wait from its own start', () => {
    const hook = renderDelay(true);
    act(() => jest.advanceTimersByTime(100));
    hook.rerender({ on: false });
    hook.rerender({ on: true });
    // By now 200 ms have passed since the first start but only 100 since the second, so the flag
    // must still be false; 50 more complete the new wait.
    act(() => jest.advanceTimersByTime(100));
    expect(hook.result.current).toBe(false);
    act(() => jest.advanceTimersByTime(50));
    expect(hook.result.current).toBe(true);
  });
});
