import { useEffect, useRef, type RefObject } from 'react';

/**
 * Calls `onShownAgain` whenever the element comes back into view after having been out of it: covered by
 * a pushed page, on another tab or another segment. Those are all marked `inert` while hidden.
 */
export function useShownAgain(element: RefObject<HTMLElement | null>, onShownAgain: () => void): void {
  const callback = useRef(onShownAgain);
  useEffect(() => {
    callback.current = onShownAgain;
  });

  useEffect(() => {
    const hidden = () => element.current?.closest('[inert]') != null;
    let wasHidden = hidden();
    const observer = new MutationObserver(() => {
      const now = hidden();
      if (wasHidden && !now) callback.current();
      wasHidden = now;
    });
    observer.observe(document.body, { attributes: true, attributeFilter: ['inert'], subtree: true });
    return () => observer.disconnect();
  }, [element]);
}
