import { addDays, parisDayOf } from '../../time/paris-clock.js';
import type { PlacePoint } from '../provider.js';
import { dayWeatherOf } from './day-weather.js';
import { quantile } from './ensemble-odds.js';
import type { DayWeather, OutlookSource } from './outlook-series.js';
import { dayKey, wholeDay } from './paris-days.js';

/** Whole days before today that the outlook keeps. */
const PAST_DAY_COUNT = 30;
/** Today and the 13 days after it. */
export const FORECAST_DAY_COUNT = 14;

/** A French day ("YYYY-MM-DD") and its weather; null where it is not known (yet). */
export interface DatedWeather {
  day: string;
  weather: DayWeather | null;
}

/**
 * A place's daily temperatures, rain and ET₀ by French day: the 30 whole days before today as they
 * were, and today with the 13 days after as the ensemble's median. What a crop's degree days and
 * water balance are summed from.
 */
export function dailyWeather(
  source: OutlookSource,
  place: PlacePoint,
  now: number,
): { past: DatedWeather[]; forecast: DatedWeather[] } {
  const today = parisDayOf(now);
  const pastHours = source.past(place);
  const past = Array.from({ length: PAST_DAY_COUNT }, (_, index) => {
    const day = addDays(today, index - PAST_DAY_COUNT);
    const hours = pastHours ? wholeDay(pastHours, day) : null;
    return { day: dayKey(day), weather: hours ? dayWeatherOf(hours) : null };
  });
  const ensemble = source.ensemble(place);
  const forecast = Array.from({ length: FORECAST_DAY_COUNT }, (_, offset) => {
    const key = dayKey(addDays(today, offset));
    const index = ensemble ? ensemble.days.indexOf(key) : -1;
    return { day: key, weather: index >= 0 ? medianDay(ensemble!.members.map((member) => member[index])) : null };
  });
  return { past, forecast };
}

/** The members' median of each figure; null when no member has the day. */
export function medianDay(days: readonly (DayWeather | null)[]): DayWeather | null {
  const known = days.filter((day): day is DayWeather => day !== null);
  if (known.length === 0) return null;
  const median = (pick: (day: DayWeather) => number) => quantile(known.map(pick), 0.5)!;
  const et0s = known.filter((day) => day.et0 !== null);
  return {
    rain: median((day) => day.rain),
    tmin: median((day) => day.tmin),
    tmax: median((day) => day.tmax),
    et0:
      et0s.length > 0
        ? quantile(
            et0s.map((day) => day.et0!),
            0.5,
          )!
        : null,
  };
}
