import { useEffect, useState } from 'react';

/**
 * True once `on` has held for `delayMs`; true at once when it already holds on the first render (or the
 * first with another `subject`: a reused row showing another item), false at once when it ends. For the
 * sign of a state that usually lasts only a moment (a mark on its way to the server), so that the sign
 * neither flashes nor moves what is around it.
 */
export function useLasting(on: boolean, delayMs: number, subject: unknown = null): boolean {
  const [lasted, setLasted] = useState(on);
  const [shownSubject, setShownSubject] = useState(subject);
  if (shownSubject !== subject) {
    setShownSubject(subject);
    setLasted(on);
  } else if (!on && lasted) setLasted(false);
  useEffect(() => {
    if (!on || lasted) return;
    const timer = setTimeout(() => setLasted(true), delayMs);
    return () => clearTimeout(timer);
  }, [on, lasted, delayMs]);
  return on && lasted;
}
