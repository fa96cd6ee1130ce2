import { useEffect, useRef } from 'react';

/** True while the component is mounted: late replies and timers check it before touching state. */
export function useMountedRef(): React.RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
