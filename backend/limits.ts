// In-memory limits against abuse: a growing back-off after repeated failures (logins) and a
// request rate per key (position reports). Both forget quiet keys and hold a bounded number of
// keys, so that the limits cannot themselves be used to fill the memory.

export interface BackoffPolicy {
  /** Failures allowed before the first lock. */
  freeFailures: number;
  /** The first lock; each further failure doubles it. */
  firstLockMs: number;
  maxLockMs: number;
  /** A key without a failure for this long starts again from zero. */
  forgetAfterMs: number;
}

interface FailureState {
  failures: number;
  lastFailureAt: number;
  lockedUntil: number;
}

const MAX_KEYS = 50_000;

/** Drops the oldest keys of `map` beyond `max` (a Map keeps insertion order). */
function trim<K, V>(map: Map<K, V>, max: number): void {
  for (const key of map.keys()) {
    if (map.size <= max) return;
    map.delete(key);
  }
}

export class FailureBackoff {
  private readonly states = new Map<string, FailureState>();

  constructor(
    private readonly policy: BackoffPolicy,
    private readonly now: () => number = Date.now,
    private readonly maxKeys = MAX_KEYS,
  ) {}

  /** Milliseconds before `key` may try again; 0 when it may now. */
  waitMs(key: string): number {
    const state = this.current(key);
    return state ? Math.max(0, state.lockedUntil - this.now()) : 0;
  }

  recordFailure(key: string): void {
    const now = this.now();
    const state = this.current(key) ?? { failures: 0, lastFailureAt: now, lockedUntil: 0 };
    state.failures += 1;
    state.lastFailureAt = now;
    const { freeFailures, firstLockMs, maxLockMs } = this.policy;
    if (state.failures >= freeFailures) {
      const doublings = Math.min(state.failures - freeFailures, 30);
      state.lockedUntil = now + Math.min(firstLockMs * 2 ** doublings, maxLockMs);
    }
    // Re-inserted, so that the keys trimmed first are the ones quiet the longest.
    this.states.delete(key);
    this.states.set(key, state);
    trim(this.states, this.maxKeys);
  }

  /** Forgets the failures of `key` (its owner proved who they are). */
  forgive(key: string): void {
    this.states.delete(key);
  }

  clear(): void {
    this.states.clear();
  }

  private current(key: string): FailureState | undefined {
    const state = this.states.get(key);
    if (state && this.now() - state.lastFailureAt >= this.policy.forgetAfterMs) {
      this.states.delete(key);
      return undefined;
    }
    return state;
  }
}

export interface RatePolicy {
  /** Requests allowed at once after a quiet time. */
  burst: number;
  /** Requests allowed per second in the long run. */
  perSecond: number;
}

interface Bucket {
  tokens: number;
  updatedAt: number;
}

/** A token bucket per key. */
export class RateLimiter {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly policy: RatePolicy,
    private readonly now: () => number = Date.now,
    private readonly maxKeys = MAX_KEYS,
  ) {}

  /** Whether `key` may make a request now (nothing is taken). */
  allows(key: string): boolean {
    return this.tokensOf(key) >= 1;
  }

  /** Takes one request's share for `key`: false when `key` is over its rate. */
  take(key: string): boolean {
    const tokens = this.tokensOf(key);
    const allowed = tokens >= 1;
    // Re-inserted, so that the keys trimmed first are the ones quiet the longest.
    this.buckets.delete(key);
    this.buckets.set(key, { tokens: allowed ? tokens - 1 : tokens, updatedAt: this.now() });
    trim(this.buckets, this.maxKeys);
    return allowed;
  }

  clear(): void {
    this.buckets.clear();
  }

  private tokensOf(key: string): number {
    const bucket = this.buckets.get(key);
    const { burst, perSecond } = this.policy;
    if (!bucket) return burst;
    const elapsedSeconds = Math.max(0, this.now() - bucket.updatedAt) / 1000;
    return Math.min(burst, bucket.tokens + elapsedSeconds * perSecond);
  }
}

const MINUTE_MS = 60_000;

/** Login guessing: a few failures per user code, more per client address (a farm office may
 * put many operators behind one address), then a lock that doubles with each failure. */
export const LOGIN_FAILURES_PER_USER: BackoffPolicy = {
  freeFailures: 5,
  firstLockMs: 1000,
  maxLockMs: 15 * MINUTE_MS,
  forgetAfterMs: 15 * MINUTE_MS,
};
export const LOGIN_FAILURES_PER_ADDRESS: BackoffPolicy = {
  ...LOGIN_FAILURES_PER_USER,
  freeFailures: 30,
};

export class LoginLimiter {
  private readonly byUser: FailureBackoff;
  private readonly byAddress: FailureBackoff;

  constructor(now: () => number = Date.now) {
    this.byUser = new FailureBackoff(LOGIN_FAILURES_PER_USER, now);
    this.byAddress = new FailureBackoff(LOGIN_FAILURES_PER_ADDRESS, now);
  }

  /** Milliseconds before this user may try from this address; 0 when now. */
  waitMs(user: string, address: string): number {
    return Math.max(this.byUser.waitMs(user), this.byAddress.waitMs(address));
  }

  failed(user: string, address: string): void {
    this.byUser.recordFailure(user);
    this.byAddress.recordFailure(address);
  }

  /** A right password clears the user's failures; the address keeps its own. */
  succeeded(user: string): void {
    this.byUser.forgive(user);
  }

  clear(): void {
    this.byUser.clear();
    this.byAddress.clear();
  }
}

/** Position reports: a device reports every 30 s; a few a second is already a fault or a
 * flood. The address rate leaves room for many devices behind one address. */
export const REPORTS_PER_DEVICE: RatePolicy = { burst: 5, perSecond: 2 };
export const REPORTS_PER_ADDRESS: RatePolicy = { burst: 100, perSecond: 50 };

export class ReportLimiter {
  private readonly byDevice: RateLimiter;
  private readonly byAddress: RateLimiter;

  constructor(now: () => number = Date.now) {
    this.byDevice = new RateLimiter(REPORTS_PER_DEVICE, now);
    this.byAddress = new RateLimiter(REPORTS_PER_ADDRESS, now);
  }

  /** Takes one report's share: false when the device or the address is over its rate. A
   * refused report takes nothing, so that one flooding device does not use up the rate of the
   * others behind its address. */
  take(device: string, address: string): boolean {
    if (!this.byDevice.allows(device) || !this.byAddress.allows(address)) return false;
    this.byDevice.take(device);
    this.byAddress.take(address);
    return true;
  }

  clear(): void {
    this.byDevice.clear();
    this.byAddress.clear();
  }
}
