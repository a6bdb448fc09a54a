/*
 * Checks the date and text helpers of the demo feed with fixed instants, so the results do not
 * depend on the day the tests run. Publication times are read back as Paris wall-clock text and
 * matched by pattern, while campaign years and spacing are compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { campaignYear, frenchSpacing, publicationTime, type Month } from './calendar.js';

const MINUTE = 60_000;
const paris = (at: number) =>
  new Intl.DateTimeFormat('fr-FR', { timeZone: 'Europe/Paris', dateStyle: 'short', timeStyle: 'short' }).format(at);

describe('demo feed calendar', () => {
  const december23 = Date.UTC(2026, 11, 23, 10, 0);

  // In the July row the search steps back from December to month 7; one day and 28 hours before 1
  // August 10:00 gives 30 July 06:00.
  it.each<[string, number, number, readonly Month[], RegExp]>([
    ['in season: counted back from the seeding', december23, 90, [11, 12, 1], /^23\/12\/2026 09:30$/],
    ['a spring article in December: last May', december23, 6 * 24 * 60, [4, 5], /\/05\/2026/],
    ['a late-winter article in December: last March', december23, 40, [1, 2, 3], /\/03\/2026/],
    ['a summer article in December: last July', december23, 28 * 60, [6, 7], /\/07\/2026/],
    ['a December article in February: the December before', Date.UTC(2027, 1, 10, 9), 60, [11, 12], /\/12\/2026/],
    ['counted back across New Year, still in season', Date.UTC(2027, 0, 2, 9), 3 * 24 * 60, [12, 1], /^30\/12\/2026/],
  ])('%s', (_case, reference, minutesAgo, season, expected) => {
    expect(paris(publicationTime(reference, minutesAgo, season))).toMatch(expected);
  });

  it('keeps the order of two articles of the same season dated out of it', () => {
    const newer = publicationTime(december23, 3 * 60, [4, 5]);
    const older = publicationTime(december23, 6 * 24 * 60, [4, 5]);
    expect(older).toBeLessThan(newer);
    // The newer article lands on 31 May, before the bound of 26 June, which shows that both were
    // moved out of December.
    expect(newer).toBeLessThan(december23 - 180 * 24 * 60 * MINUTE);
  });

  // Noon UTC is the same day in Paris, so the last two rows pin the switch between June and July.
  it.each([
    [Date.UTC(2026, 11, 23), 2027],
    [Date.UTC(2027, 2, 15), 2027],
    [Date.UTC(2027, 5, 30, 12), 2027],
    [Date.UTC(2027, 6, 1, 12), 2028],
  ])('the campaign of %s is %i', (at, year) => {
    expect(campaignYear(at)).toBe(year);
  });

  it.each([
    ['Semis : attendre', 'Semis\u00a0: attendre'],
    ['Faut-il acheter ? Oui !', 'Faut-il acheter\u00a0? Oui\u00a0!'],
    ['11 % de protéines ; 90 %', '11\u00a0% de protéines\u00a0; 90\u00a0%'],
    ['<a href="https://agriculture.gouv.fr/">site</a>', '<a href="https://agriculture.gouv.fr/">site</a>'],
    ['déjà\u00a0: rien', 'déjà\u00a0: rien'],
  ])('spaces %j as French typography wants', (text, expected) => {
    expect(frenchSpacing(text)).toBe(expected);
  });
});
