import type { PeriodSummary } from './period-summary.js';

/** What a period looks like, which decides its pictogram. */
export type Sky =
  | 'clear'
  | 'few-clouds'
  | 'partly-cloudy'
  | 'cloudy'
  | 'overcast'
  | 'fog'
  | 'drizzle'
  | 'showers'
  | 'rain'
  | 'heavy-rain'
  | 'thunderstorm'
  | 'sleet'
  | 'snow';

/** Rain per hour on average over the period, and its peak, decide the precipitation kinds. */
export function skyOf(summary: PeriodSummary): Sky {
  const perHour = summary.rain / summary.hours;
  if (summary.rain >= 0.1 * Math.max(1, summary.hours / 3)) {
    if (summary.meanTemperature < 0.5) return 'snow';
    if (summary.meanTemperature < 2) return 'sleet';
    if (summary.peakRain >= 7 && summary.maxTemperature >= 18) return 'thunderstorm';
    if (perHour >= 3 || summary.peakRain >= 8) return 'heavy-rain';
    if (summary.meanCloud < 0.75) return 'showers';
    if (perHour < 0.3) return 'drizzle';
    return 'rain';
  }
  if (summary.meanHumidity >= 97 && summary.meanWind < 6) return 'fog';
  if (summary.meanCloud < 0.12) return 'clear';
  if (summary.meanCloud < 0.35) return 'few-clouds';
  if (summary.meanCloud < 0.6) return 'partly-cloudy';
  if (summary.meanCloud < 0.85) return 'cloudy';
  return 'overcast';
}
