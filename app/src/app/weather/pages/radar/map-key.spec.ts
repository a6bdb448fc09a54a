/*
 * Checks the legend labels, the kilometres per pixel and the scale bar against worked values.
 */
import { kmPerPixel, rainBands, scaleBar } from './map-key';

describe('radar map key', () => {
  it('lists the rain colours from the lightest rain, rates written the French way', () => {
    expect(rainBands.map((band) => band.label)).toEqual([
      '0,1',
      '0,5',
      '1',
      '2',
      '4',
      '8',
      '16',
      '32',
    ]);
    expect(rainBands[0].colour).toBe('rgb(160, 210, 255)');
  });

  it('measures a pixel at the place: shorter east-west the farther north, and the more zoomed', () => {
    const bounds = { Ouest: -5.5, Est: 10 };
    const equator = kmPerPixel(0, bounds, 620, 1);
    expect(equator).toBeCloseTo((15.5 * 111.32) / 620, 6);
    // The cosine of 60 degrees is 0.5, hence half the equator's value; zoom 4 divides that by 4
    // again, hence an eighth.
    expect(kmPerPixel(60, bounds, 620, 1)).toBeCloseTo(equator / 2, 6);
    expect(kmPerPixel(60, bounds, 620, 4)).toBeCloseTo(equator / 8, 6);
  });

  it.each([
    [1, 96, 50, 50],
    [0.3, 96, 20, 66.67],
    [2.6, 96, 200, 76.92],
    [0.009, 96, 0.5, 55.56],
  ])('at %f km a pixel, within %i px, draws %f km over %f px', (perPx, maxPx, km, px) => {
    // For 2.6 km a pixel, 96 px reach 249.6 km: 500 is too long, 200 fits, and 200 / 2.6 gives
    // 76.92 px.
    const bar = scaleBar(perPx, maxPx);
    expect(bar.km).toBeCloseTo(km, 6);
    expect(bar.px).toBeCloseTo(px, 1);
    expect(bar.px).toBeLessThanOrEqual(maxPx);
  });
});
