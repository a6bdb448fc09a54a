/*
 * Checks the labels of the hour strip and the texts naming what limits a spraying level.
 */
import { msDate } from '@glebora/content-api';
import { hourCells, levelWithLimit, limitText } from './spraying-texts';

describe('spraying texts', () => {
  it('labels each hour with its day, level and limit, and marks where a day begins', () => {
    // Builds each date from local time, as `hourCells` formats it, so the expected hours hold in
    // any time zone.
    const at = (day: number, hour: number) => msDate(new Date(2027, 0, day, hour).getTime());
    const cells = hourCells([
      { Date: at(7, 22), Niveau: 5, Limitant: 'Vent' },
      { Date: at(7, 23), Niveau: 3, Limitant: 'Humidité trop basse' },
      { Date: at(8, 0), Niveau: 1, Limitant: 'Pluie' },
      { Date: 'pas une date', Niveau: 4, Limitant: null },
    ]);
    // Four hours give three cells: the unreadable date is skipped. The first cell marks no new
    // day, having no day before it.
    expect(cells).toEqual([
      { heure: '22h', niveau: 5, texte: 'jeudi 22h : très bien', nouveauJour: false },
      {
        heure: '23h',
        niveau: 3,
        texte: 'jeudi 23h : passable — Humidité trop basse',
        nouveauJour: false,
      },
      {
        heure: '0h',
        niveau: 1,
        texte: 'vendredi 0h : vivement déconseillé — Pluie',
        nouveauJour: true,
      },
    ]);
  });

  it.each([
    [5, 'Vent', 'très bien', null],
    [4, 'Vent', 'bien — Vent', 'Limité par : Vent'],
    [2, null, 'déconseillé', null],
  ])('level %s limited by %s', (niveau, limitant, level, limit) => {
    // Level 5 drops its limit even when one is given; level 4 keeps it.
    expect(levelWithLimit(niveau, limitant)).toBe(level);
    expect(limitText(niveau, limitant)).toBe(limit);
  });
});
