/*
 * Checks the pure helpers behind the three days of the forecast screen, from filling in plannings
 * to dialog texts. They are called directly with small samples and fixed dates, so the results
 * depend neither on Angular nor on the clock.
 */
import { TranchePlanning } from '../../models/tranche-planning';
import { detail } from '../../testing/weather-samples';
import {
  Days,
  dayLabel,
  daysAfter,
  favoriChangeDialog,
  openDayIndex,
  replaceDay,
  withLaterPlannings,
} from './forecast-days';

/**
 * A name is enough here: withLaterPlannings looks at list lengths, not at slot fields.
 */
const slot = (name: string) => ({ name }) as unknown as TranchePlanning;

describe('the forecast screen days', () => {
  it('replaces one day and leaves the list it was given alone', () => {
    const days: Days<number> = [[1], [2], [3]];
    expect(replaceDay(days, 1, [9])).toEqual([[1], [9], [3]]);
    // The untouched original matters because the screen keeps its days in signals, which notify
    // only when they get a new reference.
    expect(days).toEqual([[1], [2], [3]]);
  });

  it.each([
    ['fills both later days', [[slot('a')], [], []], [[slot('b')], [slot('c')]], 'a b c'],
    [
      'keeps a later day already there',
      [[slot('a')], [slot('x')], []],
      [[slot('b')], [slot('c')]],
      'a x c',
    ],
    ['a missing answer leaves the day empty', [[slot('a')], [], []], [[slot('b')]], 'a b'],
  ] as [string, Days<TranchePlanning>, TranchePlanning[][], string][])(
    'later plannings: %s',
    (_case, days, later, expected) => {
      const names = withLaterPlannings(days, later)
        .flat()
        .map((entry) => (entry as unknown as { name: string }).name);
      expect(names.join(' ')).toBe(expected);
    },
  );

  // Months count from 0: from 31 January 15:40, adding one and two days and cutting to midnight
  // gives 1 and 2 February.
  it('names the starts of the next days, across a month end', () => {
    expect(daysAfter(2, new Date(2026, 0, 31, 15, 40))).toEqual([
      new Date(2026, 1, 1),
      new Date(2026, 1, 2),
    ]);
  });

  // Tiles are 14, 15 and 16 March. A push naming the 16th at 18:00 still matches index 2, as only
  // the day is compared.
  it.each([
    ['no day named', null, -1],
    ['the day after tomorrow', new Date(2026, 2, 16, 18), 2],
    ['a day not shown', new Date(2026, 2, 20), -1],
  ])('opens on the tile of the pushed day: %s', (_case, openDay, expected) => {
    const tiles = [0, 1, 2].map((offset) => detail(new Date(2026, 2, 14 + offset)));
    expect(openDayIndex(tiles, openDay)).toBe(expected);
  });

  it('labels a tile with its day and month', () => {
    expect(dayLabel(detail(new Date(2026, 2, 4)))).toBe('04/03');
  });

  it.each([
    ['Ajouter', 'Ajouter Reims', 'Voulez-vous ajouter Reims à vos favoris météo?'],
    ['Supprimer', 'Supprimer Reims', 'Voulez-vous vraiment supprimer Reims de vos favoris météo?'],
  ] as const)('asks before a change of favourite: %s', (change, header, message) => {
    expect(favoriChangeDialog(change, 'Reims')).toEqual({ header, message, action: change });
  });
});
