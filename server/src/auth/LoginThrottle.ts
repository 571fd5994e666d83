// Slows down guessing: after a few failed logins for one account, further attempts are refused
// for a lock period that doubles with every further failure.

export interface LoginThrottleOptions {
  /** Failures allowed before the account is locked. */
  maxFailures?: number;
  /** First lock period in milliseconds. */
  baseLockMs?: number;
  /** Longest lock period in milliseconds. */
  maxLockMs?: number;
  /** Failures older than this (since the last failure) are forgotten. */
  windowMs?: number;
}

interface Entry {
  failures: number;
  lastFailureAt: number;
  lockedUntil: number;
}

const MAX_ENTRIES = 10_000;

export class LoginThrottle {
  private readonly entries = new Map<string, Entry>();
  private readonly maxFailures: number;
  private readonly baseLockMs: number;
  private readonly maxLockMs: number;
  private readonly windowMs: number;

  constructor(options: LoginThrottleOptions = {}) {
    this.maxFailures = options.maxFailures ?? 5;
    this.baseLockMs = options.baseLockMs ?? 30_000;
    this.maxLockMs = options.maxLockMs ?? 15 * 60_000;
    this.windowMs = options.windowMs ?? 15 * 60_000;
  }

  static keyOf(login: string): string {
    return login.trim().toLowerCase();
  }

  /** Milliseconds the account must still wait, 0 when a login may be tried. */
  retryAfterMs(key: string, now: number): number {
    const entry = this.current(key, now);
    return entry ? Math.max(0, entry.lockedUntil - now) : 0;
  }

  recordFailure(key: string, now: number): void {
    const entry = this.current(key, now) ?? { failures: 0, lastFailureAt: now, lockedUntil: 0 };
    entry.failures += 1;
    entry.lastFailureAt = now;
    if (entry.failures >= this.maxFailures) {
      const lock = this.baseLockMs * 2 ** (entry.failures - this.maxFailures);
      entry.lockedUntil = now + Math.min(lock, this.maxLockMs);
    }
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > MAX_ENTRIES) this.prune(now);
  }

  recordSuccess(key: string): void {
    this.entries.delete(key);
  }

  private current(key: string, now: number): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && this.isStale(entry, now)) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  private isStale(entry: Entry, now: number): boolean {
    return entry.lockedUntil <= now && now - entry.lastFailureAt > this.windowMs;
  }

  private prune(now: number): void {
    for (const [key, entry] of this.entries) if (this.isStale(entry, now)) this.entries.delete(key);
    // Still too many: forget the oldest (the map keeps insertion order, refreshed on every failure).
    for (const key of this.entries.keys()) {
      if (this.entries.size <= MAX_ENTRIES) break;
      this.entries.delete(key);
    }
  }
}
