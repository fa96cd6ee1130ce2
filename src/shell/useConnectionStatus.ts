import { useEffect, useRef } from 'react';
import { fetchConnection, watchConnection } from '../core/platform/connection';
import { useLatest } from '../core/hooks/useLatest';

/**
 * The flag a report leads to, or null when it changes nothing. The monitor reports events in
 * which the connected flag did not change (wifi to mobile data, internet-reachability updates),
 * and may answer null while it does not know yet: neither is a change.
 */
export function connectionChange(current: boolean, reported: boolean | null | undefined) {
  if (typeof reported !== 'boolean' || reported === current) return null;
  return reported;
}

/**
 * The screen's `connectionStatus`: its initial value until the reachability monitor answers, then
 * the monitor's word. Registers for changes when mounted (before asking for the current state) and
 * unregisters when removed. `onChange` runs only when the flag changes, while mounted.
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
    const handleConnectionChange = (reported: boolean | null | undefined) => {
      if (!mounted) return;
      const connected = connectionChange(connectionRef.current, reported);
      if (connected === null) return;
      connectionRef.current = connected;
      onChangeRef.current?.(connected);
    };
    const unsubscribe = watchConnection(handleConnectionChange);
    fetchConnection().then(handleConnectionChange, () => undefined);
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [onChangeRef]);

  return { connectionRef };
}
