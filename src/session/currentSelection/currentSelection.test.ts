/*
 * Runs the handler that `confirmChoice` builds against the three outcomes of a write: true, false
 * and a rejection. Only true may leave the picker, and only the rejection may add a log entry.
 */
import { clearLog, readLog } from '@/lib/log';
import { confirmChoice } from './currentSelection';

beforeEach(() => clearLog());

describe('confirming a picker', () => {
  test.each([
    { name: 'the choice stored: leaves the picker', outcome: true, left: 1, logged: 0 },
    { name: 'nothing to store: stays', outcome: false, left: 0, logged: 0 },
    {
      name: 'a failed write: stays, and it is logged',
      outcome: new Error('disk'),
      left: 0,
      logged: 1,
    },
  ])('$name', async ({ outcome, left, logged }) => {
    const leave = jest.fn();
    const choose = () =>
      outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
    confirmChoice(choose, leave, 'home-choose-farm')([{ id: 1, nome: 'Fazenda', selected: true }]);
    // The zero timer fires after the pending promise callbacks, so both counts are final when
    // read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(leave).toHaveBeenCalledTimes(left);
    expect(readLog().filter((entry) => entry.kind === 'step-failed')).toHaveLength(logged);
  });
});
