/**
 * Favourable spraying windows and when to announce them, in French time. Pure functions: the
 * job feeds them the rated slots and the clock.
 */
import {
  favourableRuns,
  windowText as favourableWindowText,
  requestDayText,
  type RatedSlot,
} from '@glebora/content-api';
import { addDays, parisDayOf, parisInstant, parisWallClock } from '../time/paris-clock.js';
import type { WindowSpan } from './repository.js';

const HOUR = 3_600_000;
const PARIS = 'Europe/Paris';
/** Shortest window worth a push. */
const MIN_WINDOW_HOURS = 3;
/** How far ahead the job looks. */
const HORIZON_HOURS = 48;
/** No push from 21h to 7h, French time; what comes then waits until 7h. */
const QUIET_FROM = 21;
const QUIET_UNTIL = 7;

/**
 * Runs of consecutive favourable slots that start at or after `from` and before the horizon,
 * at least three hours long.
 */
export function favourableWindows(slots: readonly RatedSlot[], from: number): WindowSpan[] {
  const horizon = from + HORIZON_HOURS * HOUR;
  return favourableRuns(slots.filter((slot) => slot.start >= from && slot.start < horizon))
    .filter((run) => run.end - run.start >= MIN_WINDOW_HOURS * HOUR)
    .map(({ start, end }) => ({ start, end }));
}

function overlaps(a: WindowSpan, b: WindowSpan): boolean {
  return a.start < b.end && b.start < a.end;
}

/**
 * The windows not there at the previous evaluation and not announced yet. A window that grew or
 * shrank still overlaps what was seen, so it is the same window, not a new one.
 */
export function newWindows(
  current: readonly WindowSpan[],
  seen: readonly WindowSpan[],
  announced: readonly WindowSpan[],
): WindowSpan[] {
  return current.filter((window) => ![...seen, ...announced].some((other) => overlaps(window, other)));
}

/** When a push decided now may go out: now, or 7h French time after a quiet-hours decision. */
export function deliveryTime(now: number): number {
  const { hour } = parisWallClock(now);
  if (hour >= QUIET_UNTIL && hour < QUIET_FROM) return now;
  const today = parisDayOf(now);
  return parisInstant(hour < QUIET_UNTIL ? today : addDays(today, 1), QUIET_UNTIL);
}

/** "2026-12-24", the French day of an instant. */
export function parisDayKey(instant: number): string {
  const { year, month, day } = parisDayOf(instant);
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** "24-12-2026", the day as the app asks for it. */
export function requestDay(instant: number): string {
  return requestDayText(parisDayOf(instant));
}

/** "demain 9h – 15h", in French time. */
export function windowText(window: WindowSpan, now: number): string {
  return favourableWindowText(window, now, PARIS);
}
