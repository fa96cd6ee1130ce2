import { useEffect, useState } from 'react';

/**
 * True once `active` has held for `delayMs` without a break, false as soon as it ends: a wait that
 * ends sooner never shows, so quick loads do not flash.
 */
export function useAfterDelay(active: boolean, delayMs: number): boolean {
  const [passed, setPassed] = useState(false);
  useEffect(() => {
    if (!active) return;
    const timer = setTimeout(() => setPassed(true), delayMs);
    return () => {
      clearTimeout(timer);
      setPassed(false);
    };
  }, [active, delayMs]);
  return active && passed;
}
