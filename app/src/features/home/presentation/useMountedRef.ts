import { useEffect, useRef, type RefObject } from 'react';

/** True while the component is on screen; results that arrive later are dropped by checking it. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
