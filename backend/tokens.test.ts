import { TokenIssuer } from './tokens';

describe('live tokens', () => {
  let now = 0;
  const bearer = (token: string) => `Bearer ${token}`;

  /** Issues one token per step (after moving the clock by the step's ms) to a issuer that holds
   * at most `max` tokens, each living 1000 ms; gives which tokens still log in and how many
   * tokens it holds. */
  function run(max: number, steps: number[], laterMs = 0) {
    now = 0;
    const issuer = new TokenIssuer(1000, () => now, max);
    const tokens = steps.map((step) => {
      now += step;
      return issuer.issue(`user-${now}`);
    });
    now += laterMs;
    return {
      valid: tokens.map((token) => issuer.userOf(bearer(token)) !== null),
      live: issuer.liveCount,
    };
  }

  test.each([
    ['below the cap every token is valid', 3, [0, 0, 0], 0, [true, true, true], 3],
    [
      'past the cap the oldest are dropped',
      3,
      [0, 0, 0, 0, 0],
      0,
      [false, false, true, true, true],
      3,
    ],
    ['a token lives up to just before its lifetime', 3, [0], 999, [true], 1],
    ['expired tokens are refused', 3, [0, 0], 1000, [false, false], 0],
    ['expired tokens are swept at the next login', 3, [0, 0, 1000], 0, [false, false, true], 1],
    ['only the expired ones are swept', 5, [0, 500, 600], 0, [false, true, true], 2],
  ])('%s', (_case, max, steps, laterMs, valid, live) => {
    expect(run(max, steps, laterMs)).toEqual({ valid, live });
  });

  test('a flood of logins keeps the cap', () => {
    now = 0;
    const issuer = new TokenIssuer(60_000, () => now, 100);
    for (let login = 0; login < 5000; login++) issuer.issue('1001');
    expect(issuer.liveCount).toBe(100);
  });
});
