import { parseRequestDay, requestDayText } from '@glebora/content-api';
import { Refusal } from '../shared/refusal.js';
import { addDays, type CalendarDay, dayNumber, parisDayOf } from '../time/paris-clock.js';

/**
 * Days around today in France that a forecast reaches. Yesterday, for a phone whose day has not yet
 * turned when its request arrives after French midnight (or whose clock runs late); three days
 * ahead, for the app's three day tiles asked by a phone already on tomorrow. The feed is asked for
 * as much.
 */
const FORECAST_DAYS_BACK = 1;
export const FORECAST_DAYS_AHEAD = 3;

function firstForecastDay(now: number): CalendarDay {
  return addDays(parisDayOf(now), -FORECAST_DAYS_BACK);
}

function lastForecastDay(now: number): CalendarDay {
  return addDays(parisDayOf(now), FORECAST_DAYS_AHEAD);
}

/**
 * The French day a request asks for ("DD-MM-YYYY"), today in France when it gives none. A day the
 * forecast does not reach is refused, so that no request makes up or keeps weather for it.
 */
export function requestDay(text: string | undefined, now: number): CalendarDay {
  if (text === undefined || text === '') return parisDayOf(now);
  const day = parseRequestDay(text);
  if (!day) throw new Refusal('invalid', `Date invalide : ${text}`);
  const first = firstForecastDay(now);
  const last = lastForecastDay(now);
  if (dayNumber(day) < dayNumber(first) || dayNumber(day) > dayNumber(last)) {
    throw new Refusal(
      'invalid',
      `Prévisions disponibles du ${requestDayText(first)} au ${requestDayText(last)} seulement : ${text}`,
    );
  }
  return day;
}

/** How many of `days` days from a reachable day the forecast covers: it stops at its last day. */
export function forecastDaysWithin(day: CalendarDay, days: number, now: number): number {
  return Math.min(days, dayNumber(lastForecastDay(now)) - dayNumber(day) + 1);
}
