import { RAIN_SCALE } from '@glebora/radar-geometry';

/** RGB of a rain rate, or null below the lowest band (nothing drawn). */
export function rainColour(rate: number): readonly [number, number, number] | null {
  let colour: readonly [number, number, number] | null = null;
  for (const band of RAIN_SCALE) if (rate >= band.fromMmPerHour) colour = band.rgb;
  return colour;
}
