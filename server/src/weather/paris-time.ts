/** Calendar days and hours of metropolitan France, whatever the server's own time zone. */

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const HOUR = 3_600_000;

const parisFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Paris',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

interface ParisParts extends CalendarDay {
  hour: number;
  minute: number;
}

function formattedParts(instant: number): ParisParts {
  const parts: Record<string, number> = {};
  for (const part of parisFormat.formatToParts(new Date(instant))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return { year: parts.year!, month: parts.month!, day: parts.day!, hour: parts.hour!, minute: parts.minute! };
}

// French clocks change on whole UTC hours, so one offset per UTC hour is exact. Formatting is
// slow and the simulator asks for thousands of instants a picture, hence the memo.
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

export function parisParts(instant: number): ParisParts {
  const local = new Date(instant + parisOffset(instant));
  return {
    year: local.getUTCFullYear(),
    month: local.getUTCMonth() + 1,
    day: local.getUTCDate(),
    hour: local.getUTCHours(),
    minute: local.getUTCMinutes(),
  };
}

/** The instant at which French clocks show that day and hour. */
export function parisInstant(day: CalendarDay, hour: number): number {
  const wallClock = Date.UTC(day.year, day.month - 1, day.day, hour);
  const first = wallClock - parisOffset(wallClock);
  const second = wallClock - parisOffset(first);
  return second;
}

export function parisDayOf(instant: number): CalendarDay {
  const { year, month, day } = parisParts(instant);
  return { year, month, day };
}

/** Reads "DD-MM-YYYY"; null when the text is not a real calendar day. */
export function parseFrenchDay(text: string): CalendarDay | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!match) return null;
  const day = Number(match[1]);
  const month = Number(match[2]);
  const year = Number(match[3]);
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return { year, month, day };
}

/** The starts of the three-hour slots of a French day: 00h, 03h ... 21h local time. */
export function threeHourStarts(day: CalendarDay): number[] {
  return Array.from({ length: 8 }, (_, index) => parisInstant(day, index * 3));
}

export function addDays(day: CalendarDay, days: number): CalendarDay {
  const date = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

export function dayOfYear(day: CalendarDay): number {
  return Math.round((Date.UTC(day.year, day.month - 1, day.day) - Date.UTC(day.year, 0, 1)) / (24 * HOUR)) + 1;
}
