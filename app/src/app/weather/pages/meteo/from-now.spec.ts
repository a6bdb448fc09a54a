/*
 * Checks fromNow on one fixed day of eight three-hourly rows and on the day after. The clock is
 * passed in as an argument, so the results don't depend on when the tests run.
 */
import { fromNow } from './from-now';

const at = (day: number, hour: number) => ({ Date: new Date(2026, 2, day, hour, 0, 0) });

describe('fromNow', () => {
  const today = [0, 3, 6, 9, 12, 15, 18, 21].map((hour) => at(14, hour));

  // The block start is inclusive: 12:00 drops the 9h row, while 11:59 still keeps it.
  it.each([
    [new Date(2026, 2, 14, 14, 20), [12, 15, 18, 21]],
    [new Date(2026, 2, 14, 12, 0), [12, 15, 18, 21]],
    [new Date(2026, 2, 14, 11, 59), [9, 12, 15, 18, 21]],
    [new Date(2026, 2, 14, 0, 5), [0, 3, 6, 9, 12, 15, 18, 21]],
    [new Date(2026, 2, 14, 23, 30), [21]],
  ])('at %s keeps today from the current block', (now, hours) => {
    expect(fromNow(today, now).map((row) => row.Date.getHours())).toEqual(hours);
  });

  it('keeps every row of another day, and leaves the list it was given alone', () => {
    const tomorrow = [0, 3, 21].map((hour) => at(15, hour));
    expect(fromNow(tomorrow, new Date(2026, 2, 14, 22, 0))).toEqual(tomorrow);
    fromNow(today, new Date(2026, 2, 14, 22, 0));
    expect(today).toHaveLength(8);
  });
});
