import type { PlacePoint, PointWeather, HourlySource } from './provider.js';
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
  /** chance that it rains at some point in the period, 0 to 1; null unless every hour has one */
  rainChance: number | null;
  meanCloud: number;
  meanHumidity: number;
  meanWind: number;
  maxGust: number;
  windFrom: number;
  /** hours whose feed weather code says thunder, snow or fog; all 0 without codes */
  thunderHours: number;
  snowHours: number;
  fogHours: number;
  /** hours that carry a weather code */
  codedHours: number;
}

/**
 * The readings of the hours of a period that the source has. Longer periods reuse the same
 * readings as the shorter ones they contain, so a day agrees with its three-hour rows.
 */
export function hourlyReadings(source: HourlySource, place: PlacePoint, start: number, hours: number): PointWeather[] {
  const readings: PointWeather[] = [];
  for (let index = 0; index < hours; index++) {
    const reading = source.hour(place, start + index * HOUR);
    if (reading) readings.push(reading);
  }
  return readings;
}

const THUNDER_CODES = new Set([95, 96, 99]);
const SNOW_CODES = new Set([71, 73, 75, 77, 85, 86]);
const FOG_CODES = new Set([45, 48]);

function countCodes(readings: PointWeather[], codes: Set<number>): number {
  return readings.filter((reading) => reading.weatherCode !== undefined && codes.has(reading.weatherCode)).length;
}

/** A period's chance is only known when each of its hours has one: a guess for the others would mislead. */
function highestChance(readings: PointWeather[]): number | null {
  const chances = readings.map((reading) => reading.rainChance);
  return chances.every((chance) => chance !== undefined) ? Math.max(...chances) : null;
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
    rainChance: highestChance(readings),
    meanCloud: mean((reading) => reading.cloud),
    meanHumidity: mean((reading) => reading.humidity),
    meanWind: mean((reading) => reading.wind),
    maxGust: Math.max(...readings.map((reading) => reading.gust)),
    windFrom: meanDirection(readings),
    thunderHours: countCodes(readings, THUNDER_CODES),
    snowHours: countCodes(readings, SNOW_CODES),
    fogHours: countCodes(readings, FOG_CODES),
    codedHours: readings.filter((reading) => reading.weatherCode !== undefined).length,
  };
}
