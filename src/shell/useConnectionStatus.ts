import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useRef } from 'react';
import { useLatest } from '../core/useLatest';

function isConnected(state: NetInfoState): boolean {
  return state.isConnected === true;
}

/**
 * The screen's `connectionStatus`: its initial value until the reachability monitor answers, then
 * the monitor's word. Registers for changes when mounted (before asking for the current state) and
 * unregisters when removed. `onChange` runs on every answer and change while mounted.
 * The flag is a ref, read by the steps that test it; a screen that draws something from it keeps
 * that in its own state through `onChange`.
 */
export function useConnectionStatus(
  initial: boolean,
  onChange?: (connected: boolean) => void,
): { connectionRef: React.RefObject<boolean> } {
  const connectionRef = useRef(initial);
  const onChangeRef = useLatest(onChange);

  useEffect(() => {
    let mounted = true;
    const handleConnectionChange = (connected: boolean) => {
      if (!mounted) return;
      connectionRef.current = connected;
      onChangeRef.current?.(connected);
    };
    const unsubscribe = NetInfo.addEventListener((state) =>
      handleConnectionChange(isConnected(state)),
    );
    NetInfo.fetch().then(
      (state) => handleConnectionChange(isConnected(state)),
      () => undefined,
    );
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [onChangeRef]);

  return { connectionRef };
}
