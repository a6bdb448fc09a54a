/*
 * Checks the absolute and the relative date text, including the empty text both give for null.
 */
import { articleDateTime, moment } from './moment';

describe('article dates', () => {
  it.each([
    [new Date(2025, 10, 28, 17, 45), '28/11/2025 17:45'],
    [new Date(2026, 0, 3, 7, 5), '03/01/2026 07:05'],
    [new Date(2026, 5, 9, 0, 0), '09/06/2026 00:00'],
    [null, ''],
  ])('%s reads "%s"', (date, text) => {
    expect(articleDateTime(date)).toBe(text);
  });

  it('says how long ago in French', () => {
    // Passing `now` keeps the phrase stable: 12:00 minus 09:00 gives three hours.
    const now = new Date(2026, 0, 3, 12, 0);
    expect(moment(new Date(2026, 0, 3, 9, 0), now)).toBe('il y a 3 heures');
    expect(moment(null, now)).toBe('');
  });
});
