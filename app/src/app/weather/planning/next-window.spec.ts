/*
 * Checks the search for the next favourable window and the French text made from it, against a
 * fixed now. Days are built as lists of levels, where position k stands for the three hours from
 * 3k o'clock local time. Most cases check the window first and then its wording, so a failure
 * shows which of the two steps broke.
 */
import { TranchePlanning } from '../models/tranche-planning';
import { nextWindow, windowLine, windowText } from './next-window';

/** A day of eight slots from local midnight, with the levels given. */
function day(date: [number, number, number], levels: number[]): TranchePlanning[] {
  // The month is given from 1 to 12 here and lowered by one for Date, unlike in NOW.
  return levels.map(
    (level, k) =>
      new TranchePlanning({
        Date: `/Date(${new Date(date[0], date[1] - 1, date[2], 3 * k).getTime()})/`,
        RisqueGlobal: level,
      }),
  );
}

const bad = [2, 2, 2, 2, 2, 2, 2, 2];
// Thursday 24 December 2026, 10:30 local time.
const NOW = new Date(2026, 11, 24, 10, 30);
const D24: [number, number, number] = [2026, 12, 24];
const D25: [number, number, number] = [2026, 12, 25];
const D26: [number, number, number] = [2026, 12, 26];

describe('next favourable window', () => {
  it('finds none when no slot reaches level 4, and says until which day', () => {
    // Level 3 is the highest here, just under the threshold. The closing day comes from the last
    // slot in the lists.
    const days = [day(D24, bad), day(D25, [3, 3, 1, 2, 3, 3, 2, 1]), day(D26, bad)];
    expect(nextWindow(days, NOW)).toBeNull();
    expect(windowLine(days, NOW)).toBe("Aucun créneau favorable d'ici samedi 26 décembre");
  });

  it('skips slots already over, even favourable ones', () => {
    // At 10:30 the three slots of level 5 have ended, the last at 9h. Slot 5 starts at 5 × 3 =
    // 15h.
    const days = [day(D24, [5, 5, 5, 2, 2, 4, 2, 2])];
    expect(nextWindow(days, NOW)).toMatchObject({ day: 0, slot: 5, level: 4 });
    expect(windowLine(days, NOW)).toBe("Prochain créneau favorable : aujourd'hui 15h – 18h");
  });

  it('keeps the slot in progress, and joins consecutive slots with the lowest level', () => {
    // Slot 3 runs from 9h to 12h, so it still counts and the window starts before now. Slot 6
    // breaks the run, which leaves out slot 7.
    const days = [day(D24, [2, 2, 2, 5, 4, 5, 2, 5])];
    const window = nextWindow(days, NOW)!;
    expect(window).toMatchObject({ day: 0, slot: 3, level: 4 });
    expect([window.start, window.end]).toEqual([
      new Date(2026, 11, 24, 9),
      new Date(2026, 11, 24, 18),
    ]);
  });

  it('runs across midnight into the next day', () => {
    // Slots 6 and 7 join slots 0 and 1 of the next day, giving 18h to 6h. The day and slot stay
    // those of the first slot, and the longer run from 9h is not considered.
    const days = [day(D24, [...bad.slice(0, 6), 5, 5]), day(D25, [4, 4, 2, 5, 5, 5, 5, 5])];
    const window = nextWindow(days, NOW)!;
    expect(window).toMatchObject({ day: 0, slot: 6, level: 4 });
    expect(window.end).toEqual(new Date(2026, 11, 25, 6));
    expect(windowText(window, NOW)).toBe("aujourd'hui 18h – demain 6h");
  });

  it('ends at the end of the horizon when the last slots are favourable', () => {
    const days = [day(D24, bad), day(D25, bad), day(D26, [...bad.slice(0, 6), 4, 5])];
    const window = nextWindow(days, NOW)!;
    expect(window).toMatchObject({ day: 2, slot: 6, level: 4 });
    // The end is midnight of the 27th, yet the text keeps it on Saturday as 24h.
    expect(window.end).toEqual(new Date(2026, 11, 27));
    expect(windowText(window, NOW)).toBe('samedi 18h – 24h');
  });

  it('names tomorrow', () => {
    const days = [day(D24, bad), day(D25, [2, 2, 2, 5, 5, 2, 2, 2])];
    expect(windowLine(days, NOW)).toBe('Prochain créneau favorable : demain 9h – 15h');
  });

  it('does not join slots that do not meet', () => {
    // The first slot ends at midnight and the next starts at 3h, so the window closes at midnight
    // although both are favourable.
    const gap = [
      day(D24, [...bad.slice(0, 7), 5]),
      [
        new TranchePlanning({
          Date: `/Date(${new Date(2026, 11, 25, 3).getTime()})/`,
          RisqueGlobal: 5,
        }),
      ],
    ];
    expect(nextWindow(gap, NOW)?.end).toEqual(new Date(2026, 11, 25));
  });
});
