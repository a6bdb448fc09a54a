import type { DayWeather, PastHour } from './outlook-series.js';

/** A day's totals from its hours; ET₀ only when every hour has one. */
export function dayWeatherOf(hours: readonly PastHour[]): DayWeather {
  const et0 = hours.every((hour) => hour.et0 !== null) ? hours.reduce((sum, hour) => sum + hour.et0!, 0) : null;
  return {
    rain: hours.reduce((sum, hour) => sum + hour.rain, 0),
    tmin: Math.min(...hours.map((hour) => hour.temperature)),
    tmax: Math.max(...hours.map((hour) => hour.temperature)),
    et0,
  };
}
