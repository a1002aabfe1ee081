// Failed sign-ins. Per e-mail and address pair a few go free, then each further failure locks the
// pair for twice as long as the last, so guessing slows to a crawl. Across addresses an e-mail
// (and across e-mails an address) is only slowed, never refused: otherwise anyone could keep a
// manager out with one wrong guess each time a lock ends, or an office's typos behind one
// router could lock a colleague out.

export interface ThrottleRule {
  /** Failures before the first lock. */
  free: number;
  firstLockMs: number;
  maxLockMs: number;
  /** A key with no failure for this long starts afresh. */
  forgetMs: number;
}

export const PAIR_RULE: ThrottleRule = {
  free: 5,
  firstLockMs: 1000,
  maxLockMs: 15 * 60_000,
  forgetMs: 15 * 60_000,
};
// A lock of these keys holds the answer back instead of refusing it.
export const SLOW_RULE: ThrottleRule = {
  free: 20,
  firstLockMs: 250,
  maxLockMs: 4000,
  forgetMs: 15 * 60_000,
};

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

export interface SignInVerdict {
  /** The pair is locked: refuse, and say when to try again. */
  refuseMs: number;
  /** The e-mail or the address is being guessed at: hold the answer back this long. */
  holdMs: number;
}

export class SignInThrottle {
  private readonly pairs: Throttle;
  private readonly emails: Throttle;
  private readonly addresses: Throttle;

  constructor(now: () => number = Date.now) {
    this.pairs = new Throttle(PAIR_RULE, now);
    this.emails = new Throttle(SLOW_RULE, now);
    this.addresses = new Throttle(SLOW_RULE, now);
  }

  check(email: string, address: string): SignInVerdict {
    return {
      refuseMs: this.pairs.waitMs(pairKey(email, address)),
      holdMs: Math.max(this.emails.waitMs(email), this.addresses.waitMs(address)),
    };
  }

  failed(email: string, address: string): void {
    this.pairs.fail(pairKey(email, address));
    this.emails.fail(email);
    this.addresses.fail(address);
  }

  succeeded(email: string, address: string): void {
    this.pairs.forget(pairKey(email, address));
  }
}

function pairKey(email: string, address: string): string {
  return `${email}\n${address}`;
}
