import type { PeriodSummary } from './period-summary.js';
import { pickWeatherCode, type PrecipitationKind, type SimulatedConditions } from '@glebora/weather-codes';

/**
 * The conditions a period's pictogram shows: its mean cloud cover, and the rate while it rains
 * (a day with a two-hour downpour shows a downpour, not a drizzle spread over 24 hours).
 */
function periodConditions(summary: PeriodSummary): SimulatedConditions {
  const rate = summary.wetHours > 0 ? summary.rain / summary.wetHours : 0;
  const thunder = summary.peakRain >= 7 && summary.maxTemperature >= 18;
  return {
    cloudCoverPercent: summary.meanCloud * 100,
    precipitationMmPerHour: rate,
    precipitationKind: precipitationKind(summary, rate),
    thunder,
    visibilityKm: summary.meanHumidity >= 97 && summary.meanWind < 6 ? 0.8 : summary.meanHumidity >= 93 ? 3 : 20,
    temperatureC: summary.meanTemperature,
  };
}

function precipitationKind(summary: PeriodSummary, rate: number): PrecipitationKind {
  if (summary.meanTemperature < -0.5) return 'snow';
  if (summary.meanTemperature < 1) return 'sleet';
  if (summary.meanCloud < 0.75) return 'showers';
  return rate < 0.5 ? 'drizzle' : 'rain';
}

export function periodPictoCode(summary: PeriodSummary): number {
  return pickWeatherCode(periodConditions(summary));
}
