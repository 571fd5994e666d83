import { useEffect, useRef } from 'react';

/**
 * True while the component is on screen. An async handler reads `.current` after each await before it
 * touches state, a snack bar or the navigation: the one way the app asks "still on screen?".
 */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
