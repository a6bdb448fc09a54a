import dayjs from 'dayjs';
import 'dayjs/locale/fr';
import { TranchePlanning } from '../models/tranche-planning';

const SLOT_MS = 3 * 3_600_000;
/** Slots at this level or better make a favourable window. */
const GOOD_LEVEL = 4;

/** A run of consecutive favourable slots. */
export interface SprayWindow {
  /** Where its first slot is: the day of the planning lists and the slot in that day. */
  day: number;
  slot: number;
  start: Date;
  end: Date;
  /** The lowest level of its slots. */
  level: number;
}

/**
 * The next run of slots at level 4 or 5 that has not ended, across the days given in order.
 * A run goes on from one day into the next when the slots meet; a slot already over is skipped.
 */
export function nextWindow(days: readonly TranchePlanning[][], now: Date): SprayWindow | null {
  let found: SprayWindow | null = null;
  for (const [day, slots] of days.entries()) {
    for (const [index, slot] of slots.entries()) {
      const start = slot.Date.getTime();
      const end = start + SLOT_MS;
      if (end <= now.getTime()) continue;
      const good = slot.Global >= GOOD_LEVEL;
      if (found) {
        if (!good || start !== found.end.getTime()) return found;
        found.end = new Date(end);
        found.level = Math.min(found.level, slot.Global);
      } else if (good) {
        found = { day, slot: index, start: slot.Date, end: new Date(end), level: slot.Global };
      }
    }
  }
  return found;
}

/** "aujourd'hui", "demain", else the weekday: "vendredi". */
function dayWord(day: dayjs.Dayjs, now: dayjs.Dayjs): string {
  const offset = day.startOf('day').diff(now.startOf('day'), 'day');
  if (offset === 0) return "aujourd'hui";
  if (offset === 1) return 'demain';
  return day.locale('fr').format('dddd');
}

const hour = (time: dayjs.Dayjs) => `${time.hour()}h`;

/**
 * "aujourd'hui 18h – 21h"; a window that ends at midnight ends at "24h", one that runs into a
 * later day names it: "aujourd'hui 21h – demain 6h".
 */
export function windowText(window: Pick<SprayWindow, 'start' | 'end'>, now: Date): string {
  const start = dayjs(window.start);
  const end = dayjs(window.end);
  const today = dayjs(now);
  const sameDay = end.isSame(start, 'day');
  const atMidnight = end.isSame(start.add(1, 'day').startOf('day'));
  const until = sameDay ? hour(end) : atMidnight ? '24h' : `${dayWord(end, today)} ${hour(end)}`;
  return `${dayWord(start, today)} ${hour(start)} – ${until}`;
}

/** The line that answers "can I spray?" for the days given. */
export function windowLine(days: readonly TranchePlanning[][], now: Date): string {
  const window = nextWindow(days, now);
  if (window) return `Prochain créneau favorable : ${windowText(window, now)}`;
  const last = days.flat().at(-1)?.Date ?? now;
  return `Aucun créneau favorable d'ici ${dayjs(last).locale('fr').format('dddd D MMMM')}`;
}

/** What non-PRO users read where PRO users get the answer. */
export const PRO_ONLY_LINE = 'Créneaux de traitement : réservé aux abonnés PRO.';
