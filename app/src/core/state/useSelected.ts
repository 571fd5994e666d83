import { useCallback, useSyncExternalStore } from 'react';
import type { StateNotifier } from './StateNotifier';

/**
 * One value of a state holder's state: the component renders again only when that value changes. `select`
 * must answer a primitive or a value the state keeps (never a new object per call). While `paused` (a part
 * of the screen that is not shown) changes of the state are not followed, so they cost it nothing.
 */
export function useSelected<S, T>(notifier: StateNotifier<S>, select: (state: S) => T, paused = false): T {
  const subscribe = useCallback(
    (onChange: () => void) => (paused ? () => undefined : notifier.subscribe(onChange)),
    [notifier, paused],
  );
  return useSyncExternalStore(subscribe, () => select(notifier.state));
}
