/*
 * Checks, on plain numbers, how pictures, place and zoom are laid out on a pixel area. The bands
 * from fitBands feed projectPlace, and the limits tested on clampTranslation also shape what
 * centredOn returns. The step cases cover wrapping at both ends of a 1-based count.
 */
import {
  centredOn,
  clampTranslation,
  fitBands,
  nextStep,
  previousStep,
  projectPlace,
} from './radar-geometry';

const bounds = { Ouest: 0, Est: 10, Nord: 50, Sud: 40 };

describe('radar geometry', () => {
  it.each([
    [400, 800, 1000, 1000, 0, 200],
    [800, 400, 1000, 1000, 200, 0],
    [500, 500, 1000, 1000, 0, 0],
    [400, 400, 500, 1000, 0, 100],
  ])(
    'an area %i × %i with images %i high and %i wide leaves bands c %i, p %i',
    (w, h, hi, li, c, p) => {
      expect(fitBands(w, h, hi, li)).toEqual({ c, p });
    },
  );

  it('projects the place inside the picture, between the bands', () => {
    // 400 × 800 area, square pictures: the map runs from y = 200 to y = 600.
    const bands = fitBands(400, 800, 1000, 1000);
    expect(projectPlace(50, 0, bounds, 400, 800, bands)).toEqual({ x: 0, y: 200 });
    expect(projectPlace(40, 10, bounds, 400, 800, bands)).toEqual({ x: 400, y: 600 });
    expect(projectPlace(45, 5, bounds, 400, 800, bands)).toEqual({ x: 200, y: 400 });
    // Bands are now 200 px at left and right, so the picture is 400 px wide: a quarter of it is
    // 100, and 200 + 100 gives x = 300.
    const wide = fitBands(800, 400, 1000, 1000);
    expect(projectPlace(45, 2.5, bounds, 800, 400, wide)).toEqual({ x: 300, y: 200 });
  });

  it.each([
    [10, 10, 2, 0, 0],
    [-500, -500, 2, -400, -300],
    [-150, -100, 2, -150, -100],
    [-50, -50, 1, 0, 0],
  ])(
    'clamps a translation (%i, %i) at zoom %i to (%i, %i) over a 400 × 300 area',
    (tx, ty, k, x, y) => {
      expect(clampTranslation(tx, ty, k, 400, 300)).toEqual({ x, y });
    },
  );

  it('centres the place at the opening zoom unless it lies near an edge', () => {
    expect(centredOn(200, 150, 3, 400, 300)).toEqual({ x: -400, y: -300 });
    // 200 - 3 × 10 = 170 would uncover the left edge, so x is held at 0; near the far corner, 200
    // - 3 × 395 = -985 is held at (1 - 3) × 400 = -800.
    expect(centredOn(10, 10, 3, 400, 300)).toEqual({ x: 0, y: 0 });
    expect(centredOn(395, 295, 3, 400, 300)).toEqual({ x: -800, y: -600 });
  });

  it.each([
    [0, 3, 1],
    [1, 3, 2],
    [3, 3, 1],
  ])('next step after %i of %i is %i', (index, count, next) => {
    expect(nextStep(index, count)).toBe(next);
  });

  it.each([
    [1, 3, 3],
    [3, 3, 2],
  ])('previous step before %i of %i is %i', (index, count, previous) => {
    expect(previousStep(index, count)).toBe(previous);
  });
});
