/**
 * Whether the platform keeps the app's data when storage runs low: "persisted" (kept), "best-effort" (the
 * browser may clear it, queued marks included) or "unknown" (the platform cannot say).
 */
export type StorageDurability = 'persisted' | 'best-effort' | 'unknown';

/** The browser's persistent-storage permission; an app installed on the phone keeps its data anyway. */
export interface PersistentStorage {
  /** Asks for the data to be kept (a browser may ask the user) and says what it answered. */
  persist(): Promise<StorageDurability>;
  /** What holds now, without asking. */
  persisted(): Promise<StorageDurability>;
}

type Answer = () => Promise<boolean> | undefined;

async function durabilityOf(answer: Answer): Promise<StorageDurability> {
  try {
    const given = answer();
    if (!given) return 'unknown';
    return (await given) ? 'persisted' : 'best-effort';
  } catch {
    return 'unknown';
  }
}

export class WebPersistentStorage implements PersistentStorage {
  persist(): Promise<StorageDurability> {
    return durabilityOf(() => navigator.storage?.persist?.());
  }

  persisted(): Promise<StorageDurability> {
    return durabilityOf(() => navigator.storage?.persisted?.());
  }
}

/** The app's own files on the phone are not cleared by the system to make room. */
export class NativePersistentStorage implements PersistentStorage {
  persist(): Promise<StorageDurability> {
    return Promise.resolve('persisted');
  }

  persisted(): Promise<StorageDurability> {
    return Promise.resolve('persisted');
  }
}
