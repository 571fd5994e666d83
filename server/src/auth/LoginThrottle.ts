// Slows down guessing: after a few failed attempts for one account, further attempts are refused
// for a lock period that doubles with every further failure. An attempt is counted before its
// password is checked, so requests that arrive together cannot get more guesses checked than one
// after another would: up to the allowed failures at first, then one per lock period.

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

/** One counted attempt: `wait` is 0 when its password may be checked, then `end` says how it went. */
export interface Attempt {
  wait: number;
  end(valid: boolean, now: number): void;
}

/** An attempt refused before its check: wait this long. */
export function refusedAttempt(wait: number): Attempt {
  return { wait, end: () => {} };
}

interface Entry {
  failures: number;
  /** Attempts counted whose password is still being checked. */
  checking: number;
  lastFailureAt: number;
  lockedUntil: number;
}

export const DEFAULT_LOCKOUT: Required<LoginThrottleOptions> = {
  maxFailures: 5,
  baseLockMs: 30_000,
  maxLockMs: 15 * 60_000,
  windowMs: 15 * 60_000,
};

const MAX_ENTRIES = 10_000;

export class LoginThrottle {
  private readonly entries = new Map<string, Entry>();
  private readonly maxFailures: number;
  private readonly baseLockMs: number;
  private readonly maxLockMs: number;
  private readonly windowMs: number;

  constructor(options: LoginThrottleOptions = {}) {
    this.maxFailures = options.maxFailures ?? DEFAULT_LOCKOUT.maxFailures;
    this.baseLockMs = options.baseLockMs ?? DEFAULT_LOCKOUT.baseLockMs;
    this.maxLockMs = options.maxLockMs ?? DEFAULT_LOCKOUT.maxLockMs;
    this.windowMs = options.windowMs ?? DEFAULT_LOCKOUT.windowMs;
  }

  /**
   * Counts an attempt before its password is checked. Answers 0 when it may be checked (end it with
   * `succeeded` or `failed`), else the milliseconds to wait.
   */
  begin(key: string, now: number): number {
    const entry = this.current(key, now) ?? { failures: 0, checking: 0, lastFailureAt: now, lockedUntil: 0 };
    if (entry.lockedUntil > now) return entry.lockedUntil - now;
    if (entry.checking >= Math.max(1, this.maxFailures - entry.failures)) return this.baseLockMs;
    entry.checking += 1;
    this.store(key, entry, now);
    return 0;
  }

  /** Counts an attempt under `key` (see `begin`). */
  attempt(key: string, now: number): Attempt {
    const wait = this.begin(key, now);
    if (wait > 0) return refusedAttempt(wait);
    return {
      wait: 0,
      end: (valid, at) => (valid ? this.succeeded(key) : this.failed(key, at)),
    };
  }

  /** Gives back an attempt counted by `begin` whose password was never checked. */
  release(key: string): void {
    const entry = this.entries.get(key);
    if (entry) entry.checking = Math.max(0, entry.checking - 1);
  }

  /** The checked password was right: the account's failures are forgotten. */
  succeeded(key: string): void {
    this.entries.delete(key);
  }

  failed(key: string, now: number): void {
    const entry = this.current(key, now) ?? { failures: 0, checking: 1, lastFailureAt: now, lockedUntil: 0 };
    entry.checking = Math.max(0, entry.checking - 1);
    entry.failures += 1;
    entry.lastFailureAt = now;
    if (entry.failures >= this.maxFailures) {
      const lock = this.baseLockMs * 2 ** (entry.failures - this.maxFailures);
      entry.lockedUntil = now + Math.min(lock, this.maxLockMs);
    }
    this.store(key, entry, now);
  }

  private store(key: string, entry: Entry, now: number): void {
    // Re-inserted so the map's order is the order of last use, oldest first.
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > MAX_ENTRIES) this.prune(now);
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
    return entry.checking === 0 && entry.lockedUntil <= now && now - entry.lastFailureAt > this.windowMs;
  }

  private prune(now: number): void {
    for (const [key, entry] of this.entries) if (this.isStale(entry, now)) this.entries.delete(key);
    // Still too many: forget the least recently used.
    for (const key of this.entries.keys()) {
      if (this.entries.size <= MAX_ENTRIES) break;
      this.entries.delete(key);
    }
  }
}
