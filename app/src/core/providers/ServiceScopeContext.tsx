/*
 * Hands one ServiceScope down the React tree and lets components read services, or the live state
 * of a notifier, from it. The hooks build on one another, so each needs a ServiceScopeProvider
 * above it.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { StateNotifier } from '../state/StateNotifier';
import type { Provider, ServiceScope } from './ServiceScope';

type StateOf<N> = N extends StateNotifier<infer S> ? S : never;

/**
 * The null default lets useServiceScope detect a missing provider and throw.
 */
const ScopeContext = createContext<ServiceScope | null>(null);

export function ServiceScopeProvider({ scope, children }: { scope: ServiceScope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useServiceScope(): ServiceScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useServiceScope outside ServiceScopeProvider');
  return scope;
}

export function useService<T>(target: Provider<T>): T {
  return useServiceScope().read(target);
}

/** The current state of a shared state holder; the component re-renders when it changes. */
export function useNotifierState<N extends StateNotifier<unknown>>(target: Provider<N>): StateOf<N> {
  const notifier = useService(target);
  // Both functions are passed bare, so they must work without their notifier as `this`.
  return useSyncExternalStore(notifier.subscribe, notifier.getState) as StateOf<N>;
}
