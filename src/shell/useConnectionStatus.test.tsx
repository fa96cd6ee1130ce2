/*
 * Tests how connection reports become a flag: first the pure decision as a table, then the mounted
 * hook over a mocked NetInfo. Rendering the hook makes the mocks set `report` and `answer`, so a
 * test can call them only after renderHook.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, renderHook } from '@testing-library/react-native';
import { connectionChange, useConnectionStatus } from './useConnectionStatus';

describe('connectionChange', () => {
  it.each<[boolean, boolean | null | undefined, boolean | null]>([
    [false, true, true],
    [true, false, false],
    [true, true, null],
    [false, false, null],
    [true, null, null],
    [false, null, null],
    [true, undefined, null],
  ])('flag %p, report %p: %p', (current, reported, expected) => {
    expect(connectionChange(current, reported)).toBe(expected);
  });
});

describe('useConnectionStatus', () => {
  const netInfo = jest.mocked(NetInfo);
  let report: (state: Partial<NetInfoState>) => void;
  let answer: (state: Partial<NetInfoState>) => void;

  beforeEach(() => {
    netInfo.addEventListener.mockImplementation((listener) => {
      report = (state) => (listener as (state: NetInfoState) => void)(state as NetInfoState);
      return jest.fn();
    });
    // The request for the current state stays open until the test calls `answer`, so the test
    // chooses when it settles among the events.
    netInfo.fetch.mockImplementation(
      () => new Promise((resolve) => (answer = (state) => resolve(state as NetInfoState))),
    );
  });

  it('tells the screen of changes only', async () => {
    const onChange = jest.fn();
    const { result } = renderHook(() => useConnectionStatus(true, onChange));
    // Null is no boolean and the two true reports equal the initial true, so the flag stays and
    // onChange is not called.
    await act(async () => answer({ isConnected: null }));
    await act(async () => report({ isConnected: true, type: 'wifi' } as Partial<NetInfoState>));
    await act(async () => report({ isConnected: true, type: 'cellular' } as Partial<NetInfoState>));
    expect(onChange).not.toHaveBeenCalled();
    expect(result.current.connectionRef.current).toBe(true);

    // Starting from true: false changes the flag, the second false does not, true changes it back,
    // the second true does not. Four reports, two calls.
    await act(async () => report({ isConnected: false }));
    await act(async () => report({ isConnected: false, isInternetReachable: false }));
    await act(async () => report({ isConnected: true }));
    await act(async () => report({ isConnected: true, isInternetReachable: true }));
    expect(onChange.mock.calls).toEqual([[false], [true]]);
  });

  it('keeps its initial value while the monitor does not know', async () => {
    const onChange = jest.fn();
    const { result } = renderHook(() => useConnectionStatus(false, onChange));
    await act(async () => answer({ isConnected: null }));
    expect(result.current.connectionRef.current).toBe(false);
    await act(async () => report({ isConnected: true }));
    expect(result.current.connectionRef.current).toBe(true);
    expect(onChange.mock.calls).toEqual([[true]]);
  });
});
