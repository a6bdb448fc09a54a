/**
 * The favourable spraying window rule, shared by the service's pushes and the app's planning
 * line. Instants are ms since 1970-01-01 UTC; the texts are written in the time zone given (the
 * service: French time; the app: the phone's own, when none is given).
 */

/** Slots at this level or better are favourable. */
export const FAVOURABLE_LEVEL = 4;

export interface RatedSlot {
  start: number;
  end: number;
  level: number;
}

export interface FavourableRun {
  start: number;
  end: number;
  /** The lowest level of its slots. */
  level: number;
  /** The index of its first slot in the list given. */
  first: number;
}

/** Runs of consecutive favourable slots (each starting where the previous one ends), in order. */
export function favourableRuns(slots: readonly RatedSlot[]): FavourableRun[] {
  const runs: FavourableRun[] = [];
  let current: FavourableRun | null = null;
  for (const [index, slot] of slots.entries()) {
    if (slot.level < FAVOURABLE_LEVEL) {
      current = null;
    } else if (current && slot.start === current.end) {
      current.end = slot.end;
      current.level = Math.min(current.level, slot.level);
    } else {
      current = { start: slot.start, end: slot.end, level: slot.level, first: index };
      runs.push(current);
    }
  }
  return runs;
}

interface WallClock {
  /** Days since 1970-01-01 of its calendar day. */
  dayNumber: number;
  hour: number;
  /** Minutes, seconds and ms past the hour, in ms. */
  pastTheHour: number;
  /** "vendredi". */
  weekday: string;
}

const DAY = 86_400_000;
// Built once per time zone: an Intl formatter costs far more to create than to use.
const clockFormats = new Map<string | undefined, Intl.DateTimeFormat>();

function wallClock(instant: number, timeZone: string | undefined): WallClock {
  let format = clockFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('fr-FR', {
      timeZone,
      hourCycle: 'h23',
      weekday: 'long',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    clockFormats.set(timeZone, format);
  }
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const part of format.formatToParts(instant)) parts[part.type] = part.value;
  const number = (type: Intl.DateTimeFormatPartTypes) => Number(parts[type] ?? 0);
  return {
    dayNumber: Math.floor(Date.UTC(number('year'), number('month') - 1, number('day')) / DAY),
    hour: number('hour'),
    pastTheHour: (number('minute') * 60 + number('second')) * 1000 + (((instant % 1000) + 1000) % 1000),
    weekday: parts.weekday ?? '',
  };
}

/** "aujourd'hui", "demain", else the weekday: "vendredi". */
function dayWord(day: WallClock, today: WallClock): string {
  const offset = day.dayNumber - today.dayNumber;
  if (offset === 0) return "aujourd'hui";
  if (offset === 1) return 'demain';
  return day.weekday;
}

/**
 * "demain 9h – 15h"; a window that ends at midnight ends at "24h", one that runs into a later
 * day names it: "aujourd'hui 21h – demain 6h".
 */
export function windowText(window: { start: number; end: number }, now: number, timeZone?: string): string {
  const start = wallClock(window.start, timeZone);
  const end = wallClock(window.end, timeZone);
  const today = wallClock(now, timeZone);
  const sameDay = end.dayNumber === start.dayNumber;
  const atMidnight = end.dayNumber === start.dayNumber + 1 && end.hour === 0 && end.pastTheHour === 0;
  const until = sameDay ? `${end.hour}h` : atMidnight ? '24h' : `${dayWord(end, today)} ${end.hour}h`;
  return `${dayWord(start, today)} ${start.hour}h – ${until}`;
}
