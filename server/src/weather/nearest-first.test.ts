/*
 * Checks that places sharing a name are reordered by distance from Chartres while the slots held
 * by each name stay where they were.
 */
import { describe, expect, it } from 'vitest';
import { sameNamesNearestFirst } from './nearest-first.js';

const CHARTRES = { latitude: 48.45, longitude: 1.49 };
const place = (name: string, latitude: number, longitude: number) => ({ name, latitude, longitude });

describe('same names nearest first', () => {
  const charente = place('Saint-Léger', 45.62, -0.57);
  const pasDeCalais = place('Saint-Léger', 50.18, 2.85);
  const eure = place('Saint-Léger', 48.77, 1.3);
  const other = place('Saint-Léger-des-Bois', 47.46, -0.71);

  it.each([
    ['nearest first among one name', [charente, pasDeCalais, eure], [eure, pasDeCalais, charente]],
    ['other names keep their slots', [charente, other, eure], [eure, other, charente]],
    ['a single place of a name stays', [other], [other]],
    ['nothing', [], []],
  ])('%s', (_, places, expected) => {
    // In the second case the two Saint-Léger trade slots 0 and 2, and Saint-Léger-des-Bois stays
    // in slot 1 whatever its distance.
    expect(sameNamesNearestFirst(places, (found) => found.name, CHARTRES)).toEqual(expected);
  });
});
