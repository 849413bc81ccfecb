/*
 * Pins the edge where the counter appears: 2000 * 0.9 is 1800, so 1799 gives null and 1800 gives
 * the text.
 */
import { characterCounter, textLimits } from './textLimits';

describe('the character counter of a text box', () => {
  test.each([
    [0, null],
    [1799, null],
    [1800, '1.800 de 2.000 caracteres'],
    [1999, '1.999 de 2.000 caracteres'],
    [2000, '2.000 de 2.000 caracteres'],
  ])('%i characters of the observation: %p', (length, shown) => {
    expect(characterCounter(length, textLimits.observation)).toBe(shown);
  });
});
