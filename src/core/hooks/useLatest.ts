import { useEffect, useRef } from 'react';

/**
 * A ref that always holds the value of the last render, for callbacks registered once (listeners,
 * timers) that must call the current props or closures.
 */
export function useLatest<T>(value: T): React.RefObject<T> {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}
