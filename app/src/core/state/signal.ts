type Listener = () => void;

export interface Signal {
  notify(): void;
  /** Hears every notify until the returned function is called. */
  subscribe(listener: Listener): () => void;
}

/** A signal that carries no value: it only says that something changed. */
export function signal(): Signal {
  const listeners = new Set<Listener>();
  return Object.freeze({
    notify(): void {
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  });
}
