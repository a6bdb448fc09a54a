/*
 * Checks how ranks are renumbered when a favourite is moved or removed, on lists printed as name
 * and rank.
 */
import { FavoriMeteo } from '../models/favori-meteo';
import { favori } from '../testing/weather-samples';
import { moveFavori, removeFavori } from './place-ranking';

const A = (ordre: number) => favori(1, ordre, 'A');
const B = (ordre: number) => favori(2, ordre, 'B');
const C = (ordre: number) => favori(3, ordre, 'C');
const D = (ordre: number) => favori(4, ordre, 'D');
const names = (list: FavoriMeteo[]) => list.map((entry) => `${entry.Name}${entry.Ordre}`).join(' ');

describe('numbering the phone favourites', () => {
  const list = [A(1), B(2), C(3), D(4)];

  // Moving place 4 to rank 2 pushes B and C to 3 and 4; moving 2 to 2 changes nothing.
  it.each([
    [4, 2, 'A1 D2 B3 C4'],
    [1, 3, 'B1 C2 A3 D4'],
    [2, 2, 'A1 B2 C3 D4'],
    [1, 4, 'B1 C2 D3 A4'],
    [4, 1, 'D1 A2 B3 C4'],
  ])('moving place %i to rank %i gives %s', (id, position, expected) => {
    expect(names(moveFavori(list, id, position))).toBe(expected);
  });

  it('refuses to move a place that is not a favourite', () => {
    expect(() => moveFavori(list, 99, 1)).toThrow();
  });

  it('renumbers after a delete', () => {
    expect(names(removeFavori([A(1), B(2), C(3)], 2))).toBe('A1 C2');
    // Place 1 is listed twice: both entries go, and B drops from 2 to 1.
    expect(names(removeFavori([A(1), B(2), A(3)], 1))).toBe('B1');
  });
});
