import type { PlacePoint, PointWeather, WeatherProvider } from './provider.js';
import { meanDirection } from './wind.js';

const HOUR = 3_600_000;

/** Raw aggregates of one period, before rounding for the answers. */
export interface PeriodSummary {
  start: number;
  hours: number;
  minTemperature: number;
  maxTemperature: number;
  meanTemperature: number;
  /** mm over the period */
  rain: number;
  /** highest hourly rate, mm/h */
  peakRain: number;
  /** hours with at least a trace of rain */
  wetHours: number;
  /** chance that it rains at some point in the period, 0 to 1 */
  rainChance: number;
  meanCloud: number;
  meanHumidity: number;
  meanWind: number;
  maxGust: number;
  windFrom: number;
}

/**
 * One reading per hour, in the middle of the hour. Longer periods reuse the same readings as
 * the shorter ones they contain, so a day agrees with its three-hour rows.
 */
export function hourlyReadings(
  provider: WeatherProvider,
  place: PlacePoint,
  start: number,
  hours: number,
): PointWeather[] {
  return Array.from({ length: hours }, (_, index) => provider.at(place, start + index * HOUR + HOUR / 2));
}

export function summarise(start: number, readings: PointWeather[]): PeriodSummary {
  const mean = (pick: (reading: PointWeather) => number) =>
    readings.reduce((sum, reading) => sum + pick(reading), 0) / readings.length;
  const temperatures = readings.map((reading) => reading.temperature);
  return {
    start,
    hours: readings.length,
    minTemperature: Math.min(...temperatures),
    maxTemperature: Math.max(...temperatures),
    meanTemperature: mean((reading) => reading.temperature),
    rain: readings.reduce((sum, reading) => sum + reading.rain, 0),
    peakRain: Math.max(...readings.map((reading) => reading.rain)),
    wetHours: readings.filter((reading) => reading.rain >= 0.1).length,
    rainChance: Math.max(...readings.map((reading) => reading.rainChance)),
    meanCloud: mean((reading) => reading.cloud),
    meanHumidity: mean((reading) => reading.humidity),
    meanWind: mean((reading) => reading.wind),
    maxGust: Math.max(...readings.map((reading) => reading.gust)),
    windFrom: meanDirection(readings),
  };
}
