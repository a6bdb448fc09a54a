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

export function parisMoment(ms: number): ParisMoment {
  const values = Object.fromEntries(parts.formatToParts(new Date(ms)).map((part) => [part.type, part.value]));
  return {
    year: Number(values['year']),
    month: Number(values['month']),
    day: Number(values['day']),
    minutes: Number(values['hour']) * 60 + Number(values['minute']),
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
