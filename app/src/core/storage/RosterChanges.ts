type Listener = () => void;
const listeners = new Set<Listener>();

/**
 * The signal that the device's roster changed under what a screen holds by member id: a member was added,
 * or the server's id replaced a local one. Whoever shows lines of members reads them again.
 */
export const RosterChanges = Object.freeze({
  notify(): void {
    for (const listener of [...listeners]) listener();
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
});
