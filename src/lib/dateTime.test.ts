/*
 * Checks the record date and hour texts against a faked clock, then the reordering of the date for
 * display, alone and chained.
 */
import { dateSqlToDefaultDate, getDateAndHour } from './dateTime';

describe('getDateAndHour', () => {
  afterEach(() => jest.useRealTimers());

  // Date months count from zero, so `new Date(2021, 2, 7)` is 7 March. The single-digit parts show
  // the padding, and midnight must read 00, not 24.
  it.each([
    [new Date(2021, 2, 7, 9, 5, 3), { date: '2021-03-07', hour: '09:05:03' }],
    [new Date(2024, 11, 31, 23, 59, 59), { date: '2024-12-31', hour: '23:59:59' }],
    [new Date(2025, 0, 1, 0, 0, 0), { date: '2025-01-01', hour: '00:00:00' }],
    [new Date(2023, 6, 15, 13, 30, 0), { date: '2023-07-15', hour: '13:30:00' }],
  ])('at %s gives %j from the local calendar, 24-hour', (now, expected) => {
    // The clock is faked before the call because `getDateAndHour` takes the current moment itself.
    jest.useFakeTimers({ now });
    expect(getDateAndHour()).toEqual(expected);
  });
});

describe('dateSqlToDefaultDate', () => {
  it.each([
    ['2021-03-07', '07/03/2021'],
    ['2024-12-31', '31/12/2024'],
  ])('%s -> %s', (sql, shown) => expect(dateSqlToDefaultDate(sql)).toBe(shown));

  it('turns what getDateAndHour gives back into day/month/year', () => {
    jest.useFakeTimers({ now: new Date(2022, 9, 2, 8, 0, 0) });
    expect(dateSqlToDefaultDate(getDateAndHour().date)).toBe('02/10/2022');
    jest.useRealTimers();
  });
});
