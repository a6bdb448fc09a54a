/** The calendar and wall clock of metropolitan France, whatever the server's own time zone. */

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

export interface ParisWallClock extends CalendarDay {
  hour: number;
  minute: number;
}

export interface ParisMoment extends CalendarDay {
  /** Minutes since local midnight. */
  minutes: number;
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const parisFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Paris',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

function formattedParts(instant: number): ParisWallClock {
  const parts: Record<string, number> = {};
  for (const part of parisFormat.formatToParts(new Date(instant))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return { year: parts.year, month: parts.month, day: parts.day, hour: parts.hour, minute: parts.minute };
}

// French clocks change on whole UTC hours, so one offset per UTC hour is exact. Formatting is
// slow and the generators ask for thousands of instants at a time, hence the memo.
const offsets = new Map<number, number>();

/** Offset of French time from UTC at that instant, in milliseconds (1 or 2 hours). */
function parisOffset(instant: number): number {
  const hour = Math.floor(instant / HOUR);
  let offset = offsets.get(hour);
  if (offset === undefined) {
    const p = formattedParts(hour * HOUR);
    offset = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute) - hour * HOUR;
    if (offsets.size > 10_000) offsets.clear();
    offsets.set(hour, offset);
  }
  return offset;
}

export function parisWallClock(instant: number): ParisWallClock {
  const local = new Date(instant + parisOffset(instant));
  return {
    year: local.getUTCFullYear(),
    month: local.getUTCMonth() + 1,
    day: local.getUTCDate(),
    hour: local.getUTCHours(),
    minute: local.getUTCMinutes(),
  };
}

/**
 * The instant at which French clocks show a wall-clock time, given as the milliseconds that time
 * would be in UTC. A time skipped by the spring change lands an hour later.
 */
export function instantOfParisWallClock(wallClock: number): number {
  const first = wallClock - parisOffset(wallClock);
  return wallClock - parisOffset(first);
}

/** The instant at which French clocks show that day and time (minutes may run past the hour). */
export function parisInstant(day: CalendarDay, hour: number, minute = 0): number {
  return instantOfParisWallClock(Date.UTC(day.year, day.month - 1, day.day, hour, minute));
}

export function parisDayOf(instant: number): CalendarDay {
  const { year, month, day } = parisWallClock(instant);
  return { year, month, day };
}

export function parisMoment(instant: number): ParisMoment {
  const { year, month, day, hour, minute } = parisWallClock(instant);
  return { year, month, day, minutes: hour * 60 + minute };
}

/** Days since 1970-01-01 of a calendar day; the index the price series are seeded by. */
export function dayNumber(day: CalendarDay): number {
  return Math.floor(Date.UTC(day.year, day.month - 1, day.day) / DAY);
}

export function dayOf(number: number): CalendarDay {
  const date = new Date(number * DAY);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

export function addDays(day: CalendarDay, days: number): CalendarDay {
  return dayOf(dayNumber(day) + days);
}

export function dayOfYear(day: CalendarDay): number {
  return dayNumber(day) - dayNumber({ year: day.year, month: 1, day: 1 }) + 1;
}
