/**
 * Favourable spraying windows and when to announce them, in French time. Pure functions: the
 * job feeds them the rated slots and the clock.
 */
import { addDays, parisDayOf, parisInstant, parisWallClock } from '../time/paris-clock.js';
import type { WindowSpan } from './repository.js';

const HOUR = 3_600_000;
/** Slots at this level or better are favourable. */
const GOOD_LEVEL = 4;
/** Shortest window worth a push. */
const MIN_WINDOW_HOURS = 3;
/** How far ahead the job looks. */
const HORIZON_HOURS = 48;
/** No push from 21h to 7h, French time; what comes then waits until 7h. */
const QUIET_FROM = 21;
const QUIET_UNTIL = 7;

export interface RatedSlot {
  start: number;
  end: number;
  level: number;
}

/**
 * Runs of consecutive favourable slots that start at or after `from` and before the horizon,
 * at least three hours long.
 */
export function favourableWindows(slots: readonly RatedSlot[], from: number): WindowSpan[] {
  const horizon = from + HORIZON_HOURS * HOUR;
  const windows: WindowSpan[] = [];
  let current: WindowSpan | null = null;
  for (const slot of slots) {
    if (slot.start < from || slot.start >= horizon) continue;
    if (slot.level >= GOOD_LEVEL && current && slot.start === current.end) {
      current.end = slot.end;
    } else if (slot.level >= GOOD_LEVEL) {
      current = { start: slot.start, end: slot.end };
      windows.push(current);
    } else {
      current = null;
    }
  }
  return windows.filter((window) => window.end - window.start >= MIN_WINDOW_HOURS * HOUR);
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
  const { year, month, day } = parisDayOf(instant);
  return `${String(day).padStart(2, '0')}-${String(month).padStart(2, '0')}-${year}`;
}

const weekday = new Intl.DateTimeFormat('fr-FR', { weekday: 'long', timeZone: 'Europe/Paris' });

function dayWord(instant: number, now: number): string {
  const key = parisDayKey(instant);
  const today = parisDayOf(now);
  if (key === parisDayKey(parisInstant(today, 12))) return "aujourd'hui";
  if (key === parisDayKey(parisInstant(addDays(today, 1), 12))) return 'demain';
  return weekday.format(new Date(instant));
}

/** "demain 9h – 15h"; a window ending at midnight ends at "24h", a longer one names its last day. */
export function windowText(window: WindowSpan, now: number): string {
  const start = parisWallClock(window.start);
  const end = parisWallClock(window.end);
  const startDay = parisDayOf(window.start);
  const sameDay = parisDayKey(window.start) === parisDayKey(window.end);
  const atMidnight = window.end === parisInstant(addDays(startDay, 1), 0);
  const until = sameDay ? `${end.hour}h` : atMidnight ? '24h' : `${dayWord(window.end, now)} ${end.hour}h`;
  return `${dayWord(window.start, now)} ${start.hour}h – ${until}`;
}
