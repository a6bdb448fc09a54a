/*
 * Checks the geometry behind the map's overlay without drawing anything: the borders between
 * pixels of neighbouring départements, and the choice of towns whose labels fit. The first test
 * sends two made-up communes through departementPixels and on to departementEdges; the second
 * gives townsToName plain boxes in place of measured text.
 */
import { describe, expect, it } from 'vitest';
import { departementEdges, departementPixels } from './departement-borders.js';
import { townsToName } from './main-towns.js';
import { toLonLat } from './radar-frame.js';

describe('département borders', () => {
  it('runs between the pixels of two départements, not along the sea', () => {
    // Two communes a few kilometres apart on each side of a line, far from anything else.
    const [west] = toLonLat(300, 200);
    // Six pixels are about 12 km, so the half-way line lies some 6 km from both communes, within
    // the 9 km that count as land.
    const [east, latitude] = toLonLat(306, 200);
    const pixels = departementPixels(
      [
        { longitude: west, latitude, departement: '18' },
        { longitude: east, latitude, departement: '36' },
      ],
      620,
      420,
    );
    const edges = departementEdges(pixels, 620, 420);
    expect(edges.length).toBeGreaterThan(0);
    // The border is the vertical half-way line, and every edge is on it.
    const columns = new Set(edges.map((edge) => edge.x1));
    expect(columns.size).toBe(1);
    expect([...columns][0]).toBeGreaterThan(300);
    expect([...columns][0]).toBeLessThanOrEqual(306);
    expect(edges.every((edge) => edge.x1 === edge.x2)).toBe(true);
    expect(pixels[0]).toBe(-1);
  });
});

describe('towns to name', () => {
  const frame = { left: 0, top: 0, right: 100, bottom: 10 };
  // Touching boxes do not overlap: with a at 20 holding 20 to 30, b at 19 fails on the right (19
  // to 29) but fits on the left (9 to 19).
  const right = (x: number) => ({ left: x, top: 0, right: x + 10, bottom: 5 });
  const left = (x: number) => ({ left: x - 10, top: 0, right: x, bottom: 5 });
  it.each([
    ['larger first, a label with no room dropped', [0, 5, 20], [3, 2, 1], 5, ['a0', 'c0']],
    ['a label moves left of its dot when the right is taken', [20, 19, 60], [3, 2, 1], 5, ['a0', 'b1', 'c0']],
    ['a label stays inside the frame', [95, 50], [2, 1], 5, ['a1', 'b0']],
    ['no more than the limit', [0, 20, 40], [1, 2, 3], 2, ['c0', 'b0']],
  ])('%s', (_, xs, populations, limit, expected) => {
    const towns = xs.map((x, index) => ({ name: 'abc'[index], x, population: populations[index] }));
    const named = townsToName(towns, (town) => [right(town.x), left(town.x)], frame, limit);
    expect(named.map(({ town, place }) => `${town.name}${place}`)).toEqual(expected);
  });
});
