import { climateOf, normalDailyMean, seasonOfDay } from './climate.js';
import { clamp, fractalNoise3, hash, smoothStep, valueNoise3 } from './noise.js';
import { dayOfYear, parisDayOf, parisWallClock } from '../time/paris-clock.js';
import type { PlacePoint, PointWeather, WeatherProvider } from './provider.js';

const HOUR = 3_600_000;

/**
 * Plausible weather for metropolitan France, computed from smooth deterministic fields of
 * longitude, latitude and time, so that neighbouring places, consecutive hours and the radar agree.
 *
 * - Rain: a noise field drifting west to east (about 0.5° of longitude an hour, as fronts do),
 *   thresholded by a slow "wetness" regime common to the whole country that changes over days;
 *   summer afternoons lower the threshold a little (showers).
 * - Temperature: the place's climate (latitude, elevation, distance to the sea) through the seasons
 *   (coldest mid-January, warmest mid-July); a regional anomaly over a few days; a daily cycle
 *   coldest near dawn and warmest mid-afternoon, damped by clouds; rain cools.
 * - Chance of rain: high only where it rains; a dry hour near a shower keeps a small one.
 * - Humidity: highest at night and under rain, lowest in the afternoon.
 * - Wind: 5 to 25 km/h most days, stronger under fronts and in the afternoon, gusts 1.4 to 2 times
 *   the mean, mostly from the west and south-west.
 * - Every place adds its own small, fixed offset (its micro-climate), seeded by its identifier.
 */
export class WeatherSimulator implements WeatherProvider {
  constructor(private readonly seed = 2026) {}

  at(place: PlacePoint, instant: number): PointWeather {
    const { longitude: lon, latitude: lat } = place;
    const hours = instant / HOUR;
    const local = parisWallClock(instant);
    const hourOfDay = local.hour + local.minute / 60;
    const season = seasonOf(instant);

    const field = this.rainField(lon, lat, hours);
    const threshold = this.rainThreshold(hours, hourOfDay, season);
    const rain = rainFromField(field, threshold);
    const rainChance =
      rain >= 0.05 ? 0.5 + 0.5 * smoothStep(0.05, 2, rain) : 0.25 * smoothStep(threshold - 0.1, threshold, field);
    const cloud = smoothStep(threshold - 0.35, threshold - 0.02, field);

    const placeOffset = (hash(this.seed, place.id) - 0.5) * 1.6;
    const climate = climateOf(place);
    const seasonalMean = normalDailyMean(climate, dayOfYear(parisDayOf(instant)));
    const anomaly = (valueNoise3(lon / 4, lat / 4, hours / 60, this.seed + 10) - 0.5) * 7;
    const amplitude = (4.5 + 1.5 * season) * (1 - 0.6 * cloud);
    const daily = Math.sin((2 * Math.PI * (hourOfDay - 9)) / 24);
    const temperature = seasonalMean + anomaly + placeOffset + amplitude * daily - 2 * Math.min(1, rain / 3);

    const humidityNoise = (valueNoise3(lon / 2, lat / 2, hours / 6, this.seed + 20) - 0.5) * 10;
    const humidity = clamp(74 - 18 * daily + 14 * cloud + 10 * Math.min(1, rain) + humidityNoise, 25, 100);

    const windField = valueNoise3(lon / 5 - hours / 24, lat / 5, hours / 30, this.seed + 30);
    const afternoon = 1 + 0.2 * Math.max(0, daily);
    const wind = (3 + 15 * windField + 5 * cloud) * afternoon;
    const gust = wind * (1.4 + 0.5 * valueNoise3(lon, lat, hours / 3, this.seed + 40));
    const windFrom = (247.5 + (valueNoise3(lon / 6, lat / 6, hours / 20, this.seed + 50) - 0.5) * 260 + 360) % 360;

    return { temperature, humidity, rain, rainChance, cloud, wind, gust, windFrom };
  }

  rainRate(longitude: number, latitude: number, instant: number): number {
    const hours = instant / HOUR;
    const local = parisWallClock(instant);
    const threshold = this.rainThreshold(hours, local.hour + local.minute / 60, seasonOf(instant));
    return rainFromField(this.rainField(longitude, latitude, hours), threshold);
  }

  private rainField(lon: number, lat: number, hours: number): number {
    return fractalNoise3(lon * 0.45 - hours * 0.22, lat * 0.6, hours / 14, this.seed);
  }

  private rainThreshold(hours: number, hourOfDay: number, season: number): number {
    const wetness = valueNoise3(hours / 40, 0.5, 0.5, this.seed + 60);
    const showers = Math.max(0, season) * Math.max(0, Math.sin((2 * Math.PI * (hourOfDay - 10)) / 24)) * 0.05;
    return 0.75 - 0.13 * wetness - showers;
  }
}

/** mm/h from the field's excess over the threshold: light rain at the edges, heavier at the core. */
function rainFromField(field: number, threshold: number): number {
  if (field <= threshold) return 0;
  return Math.pow((field - threshold) / (1 - threshold), 1.3) * 10;
}

/** -1 in mid-January, +1 in mid-July. */
function seasonOf(instant: number): number {
  return seasonOfDay(dayOfYear(parisDayOf(instant)));
}
