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
}

const DAY = 86_400_000;
const clockFormats = new Map<string | undefined, Intl.DateTimeFormat>();
const weekdayFormats = new Map<string | undefined, Intl.DateTimeFormat>();

function cached(
  formats: Map<string | undefined, Intl.DateTimeFormat>,
  timeZone: string | undefined,
  make: () => Intl.DateTimeFormat,
): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = make();
    formats.set(timeZone, format);
  }
  return format;
}

function wallClock(instant: number, timeZone: string | undefined): WallClock {
  const format = cached(
    clockFormats,
    timeZone,
    () =>
      new Intl.DateTimeFormat('en-GB', {
        timeZone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      }),
  );
  const parts: Record<string, number> = {};
  for (const part of format.formatToParts(new Date(instant))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const { year = 0, month = 1, day = 1, hour = 0, minute = 0, second = 0 } = parts;
  const ms = ((instant % 1000) + 1000) % 1000;
  return {
    dayNumber: Math.floor(Date.UTC(year, month - 1, day) / DAY),
    hour,
    pastTheHour: (minute * 60 + second) * 1000 + ms,
  };
}

/** "aujourd'hui", "demain", else the weekday: "vendredi". */
function dayWord(instant: number, now: number, timeZone: string | undefined): string {
  const offset = wallClock(instant, timeZone).dayNumber - wallClock(now, timeZone).dayNumber;
  if (offset === 0) return "aujourd'hui";
  if (offset === 1) return 'demain';
  const weekday = cached(
    weekdayFormats,
    timeZone,
    () => new Intl.DateTimeFormat('fr-FR', { weekday: 'long', timeZone }),
  );
  return weekday.format(new Date(instant));
}

/**
 * "demain 9h – 15h"; a window that ends at midnight ends at "24h", one that runs into a later
 * day names it: "aujourd'hui 21h – demain 6h".
 */
export function windowText(window: { start: number; end: number }, now: number, timeZone?: string): string {
  const start = wallClock(window.start, timeZone);
  const end = wallClock(window.end, timeZone);
  const sameDay = end.dayNumber === start.dayNumber;
  const atMidnight = end.dayNumber === start.dayNumber + 1 && end.hour === 0 && end.pastTheHour === 0;
  const until = sameDay ? `${end.hour}h` : atMidnight ? '24h' : `${dayWord(window.end, now, timeZone)} ${end.hour}h`;
  return `${dayWord(window.start, now, timeZone)} ${start.hour}h – ${until}`;
}
