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

export interface ValueSignal<T> {
  notify(value: T): void;
  /** Hears every value until the returned function is called. */
  subscribe(listener: (value: T) => void): () => void;
}

/** A signal that hands each listener what happened. */
export function valueSignal<T>(): ValueSignal<T> {
  const listeners = new Set<(value: T) => void>();
  return Object.freeze({
    notify(value: T): void {
      for (const listener of [...listeners]) listener(value);
    },
    subscribe(listener: (value: T) => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  });
}
