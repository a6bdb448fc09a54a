import { addDays, parisDayOf } from '../time/paris-clock.js';
import { ForecastUnavailable } from '../weather/forecast-unavailable.js';
import type { Forecasts } from '../weather/forecasts.js';
import type { HourlyValues, PastHour } from '../weather/outlook/outlook-series.js';
import type { PeriodSummary } from '../weather/period-summary.js';
import { rainBetween, slotWeather } from '../weather/planning.js';
import type { PlacePoint } from '../weather/provider.js';
import type { FamilyRules } from './family-rules.js';
import { type FamilyHour, heavyRainHours, rateFamilyHour } from './family-rating.js';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** The hours rated: the next 48, the fine model's reach. */
export const RATED_HOURS = 48;
/**
 * French days read around today: yesterday for the frost before the first hours, and enough
 * after for the 48 hours and the frost and rain-free hours after the last ones.
 */
const DAYS_BEFORE = 1;
const DAYS_AFTER = 3;

const round1 = (value: number) => Math.round(value * 10) / 10;
const round1OrNull = (value: number | null) => (value === null ? null : round1(value));

/** The forecast hours around now, day by day, leaving out the days the forecast does not reach. */
export function hoursAround(forecasts: Forecasts, place: PlacePoint, now: number): PeriodSummary[] {
  const today = parisDayOf(now);
  const hours: PeriodSummary[] = [];
  for (let offset = -DAYS_BEFORE; offset <= DAYS_AFTER; offset++) {
    try {
      hours.push(...forecasts.periods(place, addDays(today, offset), 1, 1));
    } catch (error) {
      if (!(error instanceof ForecastUnavailable)) throw error;
    }
  }
  return hours;
}

/** Rain from `from` to `to`: the past hours before the forecast's first one, then the forecast's. */
function rainBefore(
  past: HourlyValues<PastHour> | undefined,
  hours: readonly PeriodSummary[],
  from: number,
  to: number,
): number | null {
  if (!past || past.start > from) return null;
  const forecastFrom = hours[0]?.start ?? to;
  let rain = rainBetween(hours, Math.max(from, forecastFrom), to);
  for (const [index, hour] of past.hours.entries()) {
    const start = past.start + index * HOUR;
    if (hour && start >= from && start < Math.min(to, forecastFrom)) rain += hour.rain;
  }
  return rain;
}

function lowestBetween(hours: readonly PeriodSummary[], from: number, to: number): number | null {
  const within = hours.filter((hour) => hour.start >= from && hour.start < to);
  return within.length === 0 ? null : Math.round(Math.min(...within.map((hour) => hour.meanTemperature)));
}

export interface RatedHour {
  start: number;
  end: number;
  level: number;
  /** What keeps the hour from "Très bien"; empty when nothing does. */
  factor: string;
}

/**
 * The next 48 hours from the current one, each rated for the family with the rain-free time
 * given. `hours` are the forecast hours around now (`hoursAround`), `past` what has fallen.
 */
export function rateFieldHours(
  place: PlacePoint,
  hours: readonly PeriodSummary[],
  past: HourlyValues<PastHour> | undefined,
  now: number,
  rules: FamilyRules,
  rainFreeHours: number,
): RatedHour[] {
  const from = Math.floor(now / HOUR) * HOUR;
  const heavyHours = heavyRainHours(rainFreeHours);
  const soilDays = rules.moistSoil?.days;
  const frostHours = (rules.noFrostWithin ?? 0) * HOUR;
  return hours
    .filter((hour) => hour.start >= from)
    .slice(0, RATED_HOURS)
    .map((summary) => {
      const end = summary.start + HOUR;
      const weather = slotWeather(place, summary, hours);
      const hour: FamilyHour = {
        ...weather,
        rainAfter: round1(rainBetween(hours, end, end + rainFreeHours * HOUR)),
        heavyAfter: round1(rainBetween(hours, end, end + heavyHours * HOUR)),
        soilRain:
          soilDays === undefined
            ? null
            : round1OrNull(rainBefore(past, hours, summary.start - soilDays * DAY, summary.start)),
        lowestAround: frostHours ? lowestBetween(hours, summary.start - frostHours, end + frostHours) : null,
      };
      return { start: summary.start, end, ...rateFamilyHour(hour, rules, rainFreeHours) };
    });
}
