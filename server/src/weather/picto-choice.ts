import type { Sky } from './sky.js';

/**
 * The pictogram number of a kind of sky. Numbers are those of the shared pictogram table;
 * day and night use the same number, the folder ("Day" or "Night") tells them apart.
 */
const CODES: Record<Sky, number> = {
  clear: 1,
  'few-clouds': 2,
  'partly-cloudy': 3,
  cloudy: 4,
  overcast: 5,
  fog: 6,
  drizzle: 9,
  showers: 10,
  rain: 12,
  'heavy-rain': 13,
  thunderstorm: 16,
  sleet: 20,
  snow: 22,
};

export function pictoCode(sky: Sky): number {
  return CODES[sky];
}
