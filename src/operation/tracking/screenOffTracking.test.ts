/*
 * Runs startScreenOffTracking against fake steps and checks two things on every path: the outcome
 * returned and the exact order in which the steps ran. The fakes write their names to one shared
 * list, and a case replaces just the steps whose answer it changes. No platform call is made
 * through the steps, since phoneScreenOffSteps is not used here.
 */
import { startScreenOffTracking, type ScreenOffSteps } from './screenOffTracking';

/**
 * An override replaces the recording fake whole, so an overridden step leaves no entry in `calls`.
 * That is why a declined explanation expects ['allowed?'] and not ['allowed?', 'explain'].
 */
function steps(overrides: Partial<ScreenOffSteps> = {}) {
  const calls: string[] = [];
  const all: ScreenOffSteps = {
    available: true,
    // The comma expression throws away the length that push returns and resolves to the answer
    // after it.
    alreadyAllowed: async () => (calls.push('allowed?'), false),
    explain: async () => (calls.push('explain'), true),
    askPermission: async () => (calls.push('ask'), true),
    startUpdates: async () => void calls.push('start'),
    ...overrides,
  };
  return { all, calls };
}

describe('"Iniciar" and the screen-off permission', () => {
  test('explains first, then asks, then starts the updates', async () => {
    const { all, calls } = steps();
    expect(await startScreenOffTracking(all)).toBe('screen-off');
    expect(calls).toEqual(['allowed?', 'explain', 'ask', 'start']);
  });

  test('given at an earlier operation: starts at once, asking nothing', async () => {
    const { all, calls } = steps({ alreadyAllowed: async () => true });
    expect(await startScreenOffTracking(all)).toBe('screen-off');
    expect(calls).toEqual(['start']);
  });

  test.each<[string, Partial<ScreenOffSteps>, string[]]>([
    ['the explanation declined: no question', { explain: async () => false }, ['allowed?']],
    [
      'the permission refused: no updates',
      { askPermission: async () => false },
      ['allowed?', 'explain'],
    ],
    [
      'the updates refusing to start',
      {
        startUpdates: async () => {
          throw new Error('foreground service not allowed');
        },
      },
      ['allowed?', 'explain', 'ask'],
    ],
  ])('%s leaves the screen-on tracking', async (_case, overrides, expectedCalls) => {
    const { all, calls } = steps(overrides);
    expect(await startScreenOffTracking(all)).toBe('screen-on-only');
    expect(calls).toEqual(expectedCalls);
  });

  test('a browser is asked nothing', async () => {
    const { all, calls } = steps({ available: false });
    expect(await startScreenOffTracking(all)).toBe('not-offered');
    expect(calls).toEqual([]);
  });
});
