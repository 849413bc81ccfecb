/*
 * Checks the back-off and rate limiters on a clock frozen at 0, so neither waits nor tokens change
 * between calls. The eviction cases cap each limiter at two keys and feed it three; the last table
 * follows the lock's growth for one key.
 */
import { FailureBackoff, RateLimiter } from './limits';

const policy = { freeFailures: 1, firstLockMs: 1000, maxLockMs: 8000, forgetAfterMs: 60_000 };

describe('the limits hold a bounded number of keys, dropping the quietest', () => {
  test.each([
    ['the two newest keys are kept', ['a', 'b', 'c'], { a: 0, b: 1000, c: 1000 }],
    ['a key failing again is the newest', ['a', 'b', 'a', 'c'], { a: 2000, b: 0, c: 1000 }],
  ])('failures: %s', (_case, failures, waits) => {
    const backoff = new FailureBackoff(policy, () => 0, 2);
    for (const key of failures) backoff.recordFailure(key);
    expect({ a: backoff.waitMs('a'), b: backoff.waitMs('b'), c: backoff.waitMs('c') }).toEqual(
      waits,
    );
  });

  // With a burst of 1, a second take is refused but still re-inserts the key. In a, b, a, c that
  // leaves b oldest, so c evicts b, whose next take starts from a full bucket.
  test.each([
    ['a key dropped takes afresh', ['a', 'b', 'c'], 'a', true],
    ['a kept key is over its rate', ['a', 'b', 'c'], 'b', false],
    ['a key taking again is the newest', ['a', 'b', 'a', 'c'], 'a', false],
    ['… and the one behind it is dropped', ['a', 'b', 'a', 'c'], 'b', true],
  ])('rates: %s', (_case, takes, key, allowed) => {
    const rate = new RateLimiter({ burst: 1, perSecond: 1 }, () => 0, 2);
    for (const taken of takes) rate.take(taken);
    expect(rate.take(key)).toBe(allowed);
  });
});

// Four failures give 1000 * 2 ** 3 = 8000, exactly the cap; ten stay there.
test.each([
  [1, 1000],
  [2, 2000],
  [4, 8000],
  [10, 8000],
])('after %d failures the lock is %d ms', (failures, lockMs) => {
  const backoff = new FailureBackoff(policy, () => 0);
  for (let n = 0; n < failures; n++) backoff.recordFailure('1001');
  expect(backoff.waitMs('1001')).toBe(lockMs);
});
