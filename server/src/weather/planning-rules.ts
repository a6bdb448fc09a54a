/**
 * Spraying levels of a three-hour slot, 5 (very good) to 1 (strongly advised against), from the
 * usual French guidance: no spraying above 19 km/h of wind (Beaufort 3, regulatory), dead calm
 * hints at a temperature inversion and drift; rain washes the product off; fungicides want more
 * than 12 °C and droplets evaporate in heat; humidity between 70 and 95 % is best.
 * Each band includes its lower bound. The slot's overall level is its worst criterion.
 */

type Band = { from: number; level: number };

function levelOf(value: number, bands: Band[]): number {
  let level = bands[0].level;
  for (const band of bands) if (value >= band.from) level = band.level;
  return level;
}

/** Mean wind, km/h: under 3 inversion risk (3), 3-11 ideal, 11-15 good, 15-19 passable, above 19 forbidden. */
export function windLevel(kmh: number): number {
  if (kmh > 19) return 1;
  return levelOf(kmh, [
    { from: -Infinity, level: 3 },
    { from: 3, level: 5 },
    { from: 11, level: 4 },
    { from: 15, level: 3 },
  ]);
}

/** Rain in the slot, mm: none 5, under 0.5 4, 0.5-2 3, 2-5 2, above 5 1. */
export function rainLevel(mm: number): number {
  if (mm <= 0) return 5;
  if (mm > 5) return 1;
  return levelOf(mm, [
    { from: -Infinity, level: 4 },
    { from: 0.5, level: 3 },
    { from: 2, level: 2 },
  ]);
}

/** Mean temperature, °C: under 5 2, 5-8 3, 8-12 4, 12-20 5, 20-25 4, 25-28 3, above 28 1. */
export function temperatureLevel(celsius: number): number {
  if (celsius > 28) return 1;
  return levelOf(celsius, [
    { from: -Infinity, level: 2 },
    { from: 5, level: 3 },
    { from: 8, level: 4 },
    { from: 12, level: 5 },
    { from: 20, level: 4 },
    { from: 25, level: 3 },
  ]);
}

/** Relative humidity, %: under 30 1, 30-50 2, 50-60 3, 60-70 4, 70-95 5, above 95 3. */
export function humidityLevel(percent: number): number {
  if (percent > 95) return 3;
  return levelOf(percent, [
    { from: -Infinity, level: 1 },
    { from: 30, level: 2 },
    { from: 50, level: 3 },
    { from: 60, level: 4 },
    { from: 70, level: 5 },
  ]);
}

export function overallLevel(...levels: number[]): number {
  return Math.min(...levels);
}
