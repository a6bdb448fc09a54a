import { RAIN_SCALE } from '@glebora/radar-geometry';

const KM_PER_DEGREE = 111.32;

/** One colour of the rain legend, with the rate it starts at, written the French way. */
export interface RainBand {
  colour: string;
  label: string;
}

export const rainBands: readonly RainBand[] = RAIN_SCALE.map(({ fromMmPerHour, rgb }) => ({
  colour: `rgb(${rgb.join(', ')})`,
  label: String(fromMmPerHour).replace('.', ','),
}));

/**
 * Kilometres one pixel of the area spans across, at the place's latitude, for a map of those
 * bounds drawn `imageWidth` pixels wide and zoomed k times: the frame is plain longitude and
 * latitude, so a degree east is shorter the farther north.
 */
export function kmPerPixel(
  latitude: number,
  bounds: { Est: number; Ouest: number },
  imageWidth: number,
  k: number,
): number {
  const km = (bounds.Est - bounds.Ouest) * KM_PER_DEGREE * Math.cos((latitude * Math.PI) / 180);
  return km / (imageWidth * k);
}

/** The longest round distance (1, 2 or 5 times a power of ten, in km) that fits in `maxPx`. */
export function scaleBar(kmPerPx: number, maxPx: number): { km: number; px: number } {
  const longest = kmPerPx * maxPx;
  const power = 10 ** Math.floor(Math.log10(longest));
  const km = [5, 2, 1].map((step) => step * power).find((length) => length <= longest) ?? power;
  return { km, px: km / kmPerPx };
}
