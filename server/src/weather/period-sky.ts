import type { PeriodSummary } from './period-summary.js';
import { pickWeatherCode, type PrecipitationKind, type SimulatedConditions } from '@glebora/weather-codes';

/**
 * The conditions a period's pictogram shows: its mean cloud cover, and the rate while it rains
 * (a day with a two-hour downpour shows a downpour, not a drizzle spread over 24 hours).
 */
function periodConditions(summary: PeriodSummary): SimulatedConditions {
  const rate = summary.wetHours > 0 ? summary.rain / summary.wetHours : 0;
  // A feed's weather codes say thunder and fog outright; without them they are guessed.
  const coded = summary.codedHours > 0;
  const thunder = coded ? summary.thunderHours > 0 : summary.peakRain >= 7 && summary.maxTemperature >= 18;
  const foggy = coded ? summary.fogHours * 2 >= summary.codedHours : summary.meanHumidity >= 97 && summary.meanWind < 6;
  return {
    cloudCoverPercent: summary.meanCloud * 100,
    precipitationMmPerHour: rate,
    precipitationKind: precipitationKind(summary, rate),
    thunder,
    visibilityKm: foggy ? 0.8 : summary.meanHumidity >= 93 ? 3 : 20,
    temperatureC: summary.meanTemperature,
  };
}

function precipitationKind(summary: PeriodSummary, rate: number): PrecipitationKind {
  if (summary.snowHours > 0 && summary.snowHours * 2 >= summary.wetHours) return 'snow';
  // Snow below about 1 °C, rain and snow mixed just above.
  if (summary.meanTemperature < 1) return 'snow';
  if (summary.meanTemperature < 2) return 'sleet';
  if (summary.meanCloud < 0.75) return 'showers';
  return rate < 0.5 ? 'drizzle' : 'rain';
}

/** Summaries are kept and shown again and again; each one's code is worked out once. */
const codes = new WeakMap<PeriodSummary, number>();

export function periodPictoCode(summary: PeriodSummary): number {
  let code = codes.get(summary);
  if (code === undefined) {
    code = pickWeatherCode(periodConditions(summary));
    codes.set(summary, code);
  }
  return code;
}
