/** Calendar and clock of the Paris exchange, whatever the server's time zone. */

const parts = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Paris',
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
});

export interface ParisDay {
  year: number;
  month: number;
  day: number;
}

export interface ParisMoment extends ParisDay {
  /** Minutes since local midnight. */
  minutes: number;
}

const HOUR = 3_600_000;
// Paris changes its offset only on whole UTC hours, so one lookup per hour is enough.
const offsets = new Map<number, number>();

/** Paris wall-clock time minus UTC, in ms, during the UTC hour of that instant. */
function parisOffset(ms: number): number {
  const hour = Math.floor(ms / HOUR);
  let offset = offsets.get(hour);
  if (offset === undefined) {
    const values = Object.fromEntries(
      parts.formatToParts(new Date(hour * HOUR)).map((part) => [part.type, part.value]),
    );
    const wall = Date.UTC(
      Number(values['year']),
      Number(values['month']) - 1,
      Number(values['day']),
      Number(values['hour']),
      Number(values['minute']),
    );
    offset = wall - hour * HOUR;
    if (offsets.size > 10_000) offsets.clear();
    offsets.set(hour, offset);
  }
  return offset;
}

export function parisMoment(ms: number): ParisMoment {
  const wall = new Date(ms + parisOffset(ms));
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    minutes: wall.getUTCHours() * 60 + wall.getUTCMinutes(),
  };
}

/** Days since 1970-01-01 of a calendar day; the index the price series are seeded by. */
export function dayNumber(day: ParisDay): number {
  return Math.floor(Date.UTC(day.year, day.month - 1, day.day) / 86_400_000);
}

export function dayOf(number: number): ParisDay {
  const date = new Date(number * 86_400_000);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** Saturday and Sunday are not trading days. */
export function isTradingDay(number: number): boolean {
  const weekday = new Date(number * 86_400_000).getUTCDay();
  return weekday !== 0 && weekday !== 6;
}

export function previousTradingDay(number: number): number {
  let day = number - 1;
  while (!isTradingDay(day)) day--;
  return day;
}

/** The instant of a Paris wall-clock time. */
export function parisInstant(number: number, minutes: number): number {
  const wall = number * 86_400_000 + minutes * 60_000;
  let instant = wall - 3_600_000;
  for (let pass = 0; pass < 2; pass++) {
    const seen = parisMoment(instant);
    const seenWall = dayNumber(seen) * 86_400_000 + seen.minutes * 60_000;
    instant += wall - seenWall;
  }
  return instant;
}
