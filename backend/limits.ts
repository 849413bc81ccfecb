// In-memory limits against abuse: a growing back-off after repeated failures (logins) and a
// request rate per key (position reports; record uploads, with their volume too). Both forget quiet keys and hold a bounded number of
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

  /** Whether `key` may spend `amount` now (nothing is taken). */
  allows(key: string, amount = 1): boolean {
    return this.tokensOf(key) >= amount;
  }

  /** Takes `amount` (one request, or its bytes) for `key`: false when `key` is over its rate. */
  take(key: string, amount = 1): boolean {
    const tokens = this.tokensOf(key);
    const allowed = tokens >= amount;
    // Re-inserted, so that the keys trimmed first are the ones quiet the longest.
    this.buckets.delete(key);
    this.buckets.set(key, { tokens: allowed ? tokens - amount : tokens, updatedAt: this.now() });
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

/** Login guessing: a few failures per user code from one client address, more per address (a
 * farm office may put many operators behind one address), then a lock that doubles with each
 * failure. The user's lock holds at the address that failed only: someone who knows a user code
 * cannot lock that operator out of their own device. */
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
  private readonly byUserAtAddress: FailureBackoff;
  private readonly byAddress: FailureBackoff;

  constructor(now: () => number = Date.now) {
    this.byUserAtAddress = new FailureBackoff(LOGIN_FAILURES_PER_USER, now);
    this.byAddress = new FailureBackoff(LOGIN_FAILURES_PER_ADDRESS, now);
  }

  /** Milliseconds before this user may try from this address; 0 when now. */
  waitMs(user: string, address: string): number {
    return Math.max(
      this.byUserAtAddress.waitMs(userAtAddress(user, address)),
      this.byAddress.waitMs(address),
    );
  }

  failed(user: string, address: string): void {
    this.byUserAtAddress.recordFailure(userAtAddress(user, address));
    this.byAddress.recordFailure(address);
  }

  /** A right password clears the user's failures at that address; the address keeps its own. */
  succeeded(user: string, address: string): void {
    this.byUserAtAddress.forgive(userAtAddress(user, address));
  }

  clear(): void {
    this.byUserAtAddress.clear();
    this.byAddress.clear();
  }
}

/** One key per user code and client address (a line break is in neither). */
function userAtAddress(user: string, address: string): string {
  return `${user}\n${address}`;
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

/** Record uploads: the app sends one record per token (it logs in before each), so a token that
 * sends many is not the app. A few at once and one a second leave room for a device that sends
 * the same record again; the volume lets a few records of the largest size through at once.
 * Each user has a volume of its own too, over all their tokens: a login gives a new token at
 * every try, so a volume per token alone lets one user's logins multiply it. The user's volume
 * leaves room for a device that uploads a week of records one after another. */
export const RECORDS_PER_TOKEN: RatePolicy = { burst: 10, perSecond: 1 };
export const RECORD_BYTES_PER_TOKEN: RatePolicy = { burst: 4 * 1024 * 1024, perSecond: 64 * 1024 };
export const RECORD_BYTES_PER_USER: RatePolicy = {
  burst: 16 * 1024 * 1024,
  perSecond: 256 * 1024,
};

export class RecordUploadLimiter {
  private readonly requests: RateLimiter;
  private readonly bytes: RateLimiter;
  private readonly bytesOfUser: RateLimiter;

  constructor(now: () => number = Date.now, bytesPerUser: RatePolicy = RECORD_BYTES_PER_USER) {
    this.requests = new RateLimiter(RECORDS_PER_TOKEN, now);
    this.bytes = new RateLimiter(RECORD_BYTES_PER_TOKEN, now);
    this.bytesOfUser = new RateLimiter(bytesPerUser, now);
  }

  /** Takes one upload's share before its body is read: false when the token is over its rate,
   * or the token or its user has already used up the volume. */
  takeRequest(token: string, user: string): boolean {
    if (!this.bytes.allows(token) || !this.bytesOfUser.allows(user)) return false;
    if (!this.requests.allows(token)) return false;
    return this.requests.take(token);
  }

  /** Takes the body's bytes: false (nothing taken) when they are over what the token or its
   * user may still send. */
  takeBytes(token: string, user: string, bytes: number): boolean {
    if (!this.bytes.allows(token, bytes) || !this.bytesOfUser.allows(user, bytes)) return false;
    this.bytes.take(token, bytes);
    this.bytesOfUser.take(user, bytes);
    return true;
  }

  clear(): void {
    this.requests.clear();
    this.bytes.clear();
    this.bytesOfUser.clear();
  }
}
