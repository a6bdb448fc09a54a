/** The usual radar colour scale, by rain rate in mm/h, light blue to magenta. */
const SCALE: { from: number; rgb: [number, number, number] }[] = [
  { from: 0.1, rgb: [160, 210, 255] },
  { from: 0.5, rgb: [80, 150, 255] },
  { from: 1, rgb: [20, 90, 230] },
  { from: 2, rgb: [40, 180, 60] },
  { from: 4, rgb: [250, 230, 30] },
  { from: 8, rgb: [250, 140, 20] },
  { from: 16, rgb: [230, 30, 30] },
  { from: 32, rgb: [200, 40, 200] },
];

/** RGB of a rain rate, or null below the lowest band (nothing drawn). */
export function rainColour(rate: number): [number, number, number] | null {
  let colour: [number, number, number] | null = null;
  for (const band of SCALE) if (rate >= band.from) colour = band.rgb;
  return colour;
}
