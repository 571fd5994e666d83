import { signal } from '../state/signal';

/**
 * The signal that the device's roster changed under what a screen holds by member id: a member was added,
 * or the server's id replaced a local one. Whoever shows lines of members reads them again.
 */
export const RosterChanges = signal();
