/*
 * Checks which date represents a block of quotes and whether its time reads as a close or as a
 * plain hour. The current time is passed in, so the results don't depend on the day the tests run.
 */
import { quotesTimeLine, shortQuoteDay } from './quote-time';

const at = (day: number, hour: number, minute: number) => new Date(2026, 11, day, hour, minute);
/** Sunday 3 January 2027, noon. */
const sunday = new Date(2027, 0, 3, 12, 0);

describe('when quotes are from', () => {
  it.each([
    [
      "Thursday's close read on a Sunday",
      [at(31, 18, 30)],
      sunday,
      'futures',
      'Cours du jeudi 31 décembre, clôture 18h30',
    ],
    [
      'a session under way',
      [at(31, 11, 42)],
      at(31, 11, 50),
      'futures',
      'Cours du jeudi 31 décembre, à 11h42',
    ],
    [
      "today's close",
      [at(31, 18, 30)],
      at(31, 20, 0),
      'futures',
      'Cours du jeudi 31 décembre, clôture 18h30',
    ],
    [
      'the latest contract of the block',
      [null, at(30, 18, 30), at(31, 14, 15), at(29, 18, 30)],
      at(31, 14, 20),
      'futures',
      'Cours du jeudi 31 décembre, à 14h15',
    ],
    [
      'a physical quote of the day before',
      [at(31, 12, 30)],
      sunday,
      'physical',
      'Cours du jeudi 31 décembre, à 12h30',
    ],
  ] as const)('%s', (_case, dates, now, kind, line) => {
    // On the same day, 18h30 is minute 1110 and meets the closing limit exactly, while 11h42 is
    // minute 702 and reads "à". A futures quote from an earlier day reads "clôture" whatever its
    // hour; a physical one never does.
    expect(quotesTimeLine(dates, now, kind)).toBe(line);
  });

  it('says nothing when no quote has a time', () => {
    // A list of nulls and an empty list both give null rather than an empty line.
    expect(quotesTimeLine([null, null], sunday, 'futures')).toBeNull();
    expect(quotesTimeLine([], sunday, 'physical')).toBeNull();
  });

  it('writes the day in short for the home', () => {
    expect(shortQuoteDay(at(31, 18, 30))).toBe('jeu. 31/12');
    expect(shortQuoteDay(new Date(2027, 0, 4, 12, 30))).toBe('lun. 04/01');
    expect(shortQuoteDay(null)).toBe('');
  });
});
