/*
 * Checks the grouping at the turn of a day and a year, with hours given in UTC.
 */
import { msDate, type HeureAnswer } from '@glebora/content-api';
import { hoursByDay } from './hour-groups';

const hour = (instant: number): HeureAnswer => ({
  Date: msDate(instant),
  Picto: '',
  Temp: 5,
  VDir: 'Ouest',
  Vent: 10,
  VRafl: 20,
  PQte: 0,
  PProb: null,
  Hygro: 80,
  Niveau: null,
  Limitant: null,
});

describe('hours under their French day', () => {
  it('starts a new day at French midnight, 23:00 UTC in winter, and capitalises its heading', () => {
    // Months count from 0, so 11 is December. Paris is one hour ahead: 21:00 and 22:00 UTC are
    // still the 31st, 23:00 is midnight.
    const groups = hoursByDay([
      hour(Date.UTC(2026, 11, 31, 21)),
      hour(Date.UTC(2026, 11, 31, 22)),
      hour(Date.UTC(2026, 11, 31, 23)),
    ]);
    expect(groups.map((group) => [group.title, group.hours.length])).toEqual([
      ['Jeudi 31 décembre', 2],
      ['Vendredi 1er janvier', 1],
    ]);
  });
});
