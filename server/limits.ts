// Counting failures per key (a phone, a client address) to lock out guessing. A key that
// fails `limit` times within `windowMs` is locked for `lockMs`; each further lock of the
// same key lasts twice as long, up to `maxLockMs`. A key with no failure for a day is
// forgotten. Kept in memory: a restart forgives everyone, which a demo can afford.

export interface LockRule {
  limit: number;
  windowMs: number;
  lockMs: number;
  maxLockMs: number;
}

interface Entry {
  failures: number;
  windowStart: number;
  lastFailure: number;
  lockedUntil: number;
  locks: number;
}

const FORGET_MS = 24 * 60 * 60 * 1000;
/** Keys kept at most; past this the longest quiet ones are forgotten first, so a flood of new keys cannot fill the memory. */
const MAX_KEYS = 20_000;

export class FailureLock {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly rule: LockRule) {}

  /** Milliseconds the key stays locked; 0 when it is free. */
  lockedFor(key: string, now: number): number {
    const entry = this.entries.get(key);
    return entry ? Math.max(0, entry.lockedUntil - now) : 0;
  }

  /** Counts a failure; answers how long the key is locked now (0: not locked). */
  fail(key: string, now: number): number {
    let entry = this.entries.get(key);
    if (entry && now - entry.lastFailure > FORGET_MS) entry = undefined;
    if (!entry) entry = { failures: 0, windowStart: now, lastFailure: now, lockedUntil: 0, locks: 0 };
    if (now - entry.windowStart > this.rule.windowMs) {
      entry.failures = 0;
      entry.windowStart = now;
    }
    entry.failures += 1;
    entry.lastFailure = now;
    if (entry.failures >= this.rule.limit) {
      entry.lockedUntil = now + Math.min(this.rule.lockMs * 2 ** entry.locks, this.rule.maxLockMs);
      entry.locks += 1;
      entry.failures = 0;
      entry.windowStart = now;
    }
    // Re-inserted, so the map's order runs from the longest quiet key to the latest.
    this.entries.delete(key);
    this.entries.set(key, entry);
    this.trim(now);
    return this.lockedFor(key, now);
  }

  /** Forgets the key's failures (a success); a lock already earned runs out on its own. */
  clear(key: string): void {
    const entry = this.entries.get(key);
    if (entry && entry.lockedUntil === 0) this.entries.delete(key);
    else if (entry) entry.failures = 0;
  }

  private trim(now: number): void {
    for (const [key, entry] of this.entries) {
      if (this.entries.size <= MAX_KEYS && now - entry.lastFailure <= FORGET_MS) break;
      this.entries.delete(key);
    }
  }
}

const MINUTE_MS = 60 * 1000;

/** Wrong passwords: 5 for one phone, or 20 from one client address, within 15 minutes lock it for a minute, then 2, 4, ... up to 30. */
export const SIGN_IN_LOCKS = {
  phone: { limit: 5, windowMs: 15 * MINUTE_MS, lockMs: MINUTE_MS, maxLockMs: 30 * MINUTE_MS },
  client: { limit: 20, windowMs: 15 * MINUTE_MS, lockMs: MINUTE_MS, maxLockMs: 30 * MINUTE_MS },
} as const;

/**
 * The counters of wrong passwords, by phone and by client address, shared by the sign-in
 * and the password change: a wrong current password counts as a wrong sign-in.
 */
export interface PasswordLocks {
  phone: FailureLock;
  client: FailureLock;
}

export const passwordLocks = (): PasswordLocks => ({ phone: new FailureLock(SIGN_IN_LOCKS.phone), client: new FailureLock(SIGN_IN_LOCKS.client) });

/** Minutes to tell the user, rounded up. */
export const minutesOf = (ms: number): number => Math.max(1, Math.ceil(ms / 60_000));
