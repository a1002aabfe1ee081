// Failed sign-ins per e-mail and per client address: a few go free, then each further failure
// locks that key for twice as long as the last, so guessing slows to a crawl while a correct
// sign-in that is not locked out takes no longer than before.

export interface ThrottleRule {
  /** Failures before the first lock. */
  free: number;
  firstLockMs: number;
  maxLockMs: number;
  /** A key with no failure for this long starts afresh. */
  forgetMs: number;
}

export const EMAIL_RULE: ThrottleRule = {
  free: 5,
  firstLockMs: 1000,
  maxLockMs: 15 * 60_000,
  forgetMs: 15 * 60_000,
};
// One address may be an office behind one router, so it gets more room than one account.
export const ADDRESS_RULE: ThrottleRule = { ...EMAIL_RULE, free: 20 };

const MAX_KEYS = 10_000;

interface Entry {
  failures: number;
  last: number;
  lockedUntil: number;
}

export class Throttle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly rule: ThrottleRule,
    private readonly now: () => number = Date.now,
  ) {}

  private entry(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && this.now() - entry.last > this.rule.forgetMs && entry.lockedUntil <= this.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitMs(key: string): number {
    const entry = this.entry(key);
    return entry ? Math.max(0, entry.lockedUntil - this.now()) : 0;
  }

  fail(key: string): void {
    const entry = this.entry(key) ?? { failures: 0, last: 0, lockedUntil: 0 };
    entry.failures += 1;
    entry.last = this.now();
    const over = entry.failures - this.rule.free;
    if (over >= 0) {
      const lock = Math.min(this.rule.maxLockMs, this.rule.firstLockMs * 2 ** Math.min(over, 30));
      entry.lockedUntil = this.now() + lock;
    }
    // Re-inserted so the map stays in order of last failure; the stalest goes first when full.
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > MAX_KEYS) {
      const stalest = this.entries.keys().next().value;
      if (stalest !== undefined) this.entries.delete(stalest);
    }
  }

  forget(key: string): void {
    this.entries.delete(key);
  }
}
