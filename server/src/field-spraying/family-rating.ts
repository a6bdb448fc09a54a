import {
  deltaT,
  frenchNumber,
  humidityRating,
  inversionRisk,
  rainRating,
  type Rating,
  temperatureRating,
  windRating,
  worst,
} from '../weather/planning-rules.js';
import { type FamilyRules, stepLevel } from './family-rules.js';

/** Rain within this many hours washes most of a fresh deposit off, whatever the rain-free time. */
const HEAVY_RAIN_HOURS = 6;
/** Under this mean temperature, °C, the planning calls it frost. */
const FROST_BELOW = 1;

/** One hour's weather as the planning shows it (rounded), with what the family's rules look at around it. */
export interface FamilyHour {
  wind: number;
  gust: number;
  cloud: number;
  nightOrDawn: boolean;
  temperature: number;
  humidity: number;
  /** mm in the hour */
  rain: number;
  /** mm over the rain-free hours after the hour */
  rainAfter: number;
  /** mm over the heavy-rain hours after the hour (the longer of 6 h and the rain-free time) */
  heavyAfter: number;
  /** mm over the soil days before the hour; null when the past days are not known */
  soilRain: number | null;
  /** Lowest temperature over the frost hours before and after, °C; null when none are known */
  lowestAround: number | null;
}

/** The hours whose rain may wash a fresh deposit off, for a rain-free time. */
export function heavyRainHours(rainFreeHours: number): number {
  return Math.max(HEAVY_RAIN_HOURS, rainFreeHours);
}

/** The family's extra rules: a moist soil, no frost around. */
function familyOnly(hour: FamilyHour, rules: FamilyRules): Rating[] {
  const extra: Rating[] = [];
  if (rules.moistSoil && hour.soilRain !== null && hour.soilRain < rules.moistSoil.mm) {
    extra.push({ level: 3, factor: `Sol sec : ${frenchNumber(hour.soilRain)} mm en ${rules.moistSoil.days} jours` });
  }
  if (rules.noFrostWithin && hour.lowestAround !== null && hour.lowestAround < FROST_BELOW) {
    extra.push({
      level: 2,
      factor: `Gel dans les ${rules.noFrostWithin} h avant ou après : ${frenchNumber(hour.lowestAround)} °C`,
    });
  }
  return extra;
}

/**
 * The hour's level for a product family and what limits it: the planning's four criteria with the
 * family's bands and rain-free time (`rainFreeHours`, the label's when it gives one), then the
 * family's own rules. The worst sets the level; on a tie, frost and wind are named first.
 */
export function rateFamilyHour(hour: FamilyHour, rules: FamilyRules, rainFreeHours: number): Rating {
  const delta = deltaT(hour.temperature, hour.humidity);
  const humidityBands = rules.humidity && ((percent: number) => stepLevel(percent, rules.humidity!));
  const temperatureBands = rules.temperature && ((celsius: number) => stepLevel(celsius, rules.temperature!));
  const limit = worst(
    temperatureRating(hour.temperature, temperatureBands),
    windRating(hour.wind, hour.gust, inversionRisk(hour.wind, hour.cloud, hour.nightOrDawn)),
    rainRating(hour.rain, hour.rainAfter, hour.heavyAfter, {
      rainFreeHours,
      heavyHours: heavyRainHours(rainFreeHours),
    }),
    humidityRating(hour.humidity, delta, humidityBands),
    ...familyOnly(hour, rules),
  );
  return { level: limit.level, factor: limit.level < 5 ? limit.factor : '' };
}
