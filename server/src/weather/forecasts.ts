import { type CalendarDay } from '../time/paris-clock.js';
import { addDays, parisInstant } from './paris-time.js';
import { hourlyReadings, type PeriodSummary, summarise } from './period-summary.js';
import type { PlaceRow } from './places-repository.js';
import type { WeatherProvider } from './provider.js';

const HOUR = 3_600_000;

/**
 * Consecutive periods of `cumul` hours over `duree` French days from the day's midnight. Each
 * calendar day is cut on its own, so a day that changes clocks still starts at 00h.
 */
export function periods(
  provider: WeatherProvider,
  place: PlaceRow,
  day: CalendarDay,
  cumul: number,
  duree: number,
): PeriodSummary[] {
  const result: PeriodSummary[] = [];
  for (let offset = 0; offset < duree; offset++) {
    const current = addDays(day, offset);
    if (cumul >= 24) {
      result.push(daySummary(provider, place, current));
      continue;
    }
    for (let hour = 0; hour < 24; hour += cumul) {
      const start = parisInstant(current, hour);
      const end = hour + cumul >= 24 ? parisInstant(addDays(current, 1), 0) : parisInstant(current, hour + cumul);
      result.push(summarise(start, hourlyReadings(provider, place, start, Math.round((end - start) / HOUR))));
    }
  }
  return result;
}

/** The whole French day, from its midnight to the next one (23 to 25 hours). */
export function daySummary(provider: WeatherProvider, place: PlaceRow, day: CalendarDay): PeriodSummary {
  const start = parisInstant(day, 0);
  const end = parisInstant(addDays(day, 1), 0);
  return summarise(start, hourlyReadings(provider, place, start, Math.round((end - start) / HOUR)));
}
