import { favourableRuns, windowText as favourableWindowText } from '@glebora/content-api';
import dayjs from 'dayjs';
import 'dayjs/locale/fr';
import { TranchePlanning } from '../models/tranche-planning';

const SLOT_MS = 3 * 3_600_000;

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
  const slots = days
    .flatMap((daySlots, day) =>
      daySlots.map((slot, index) => {
        const start = slot.Date.getTime();
        return { day, index, start, end: start + SLOT_MS, level: slot.Global };
      }),
    )
    .filter((slot) => slot.end > now.getTime());
  const run = favourableRuns(slots)[0];
  const first = run && slots[run.first];
  if (!run || !first) return null;
  return {
    day: first.day,
    slot: first.index,
    start: new Date(run.start),
    end: new Date(run.end),
    level: run.level,
  };
}

/**
 * "aujourd'hui 18h – 21h" in the phone's time; a window that ends at midnight ends at "24h", one
 * that runs into a later day names it: "aujourd'hui 21h – demain 6h".
 */
export function windowText(window: Pick<SprayWindow, 'start' | 'end'>, now: Date): string {
  return favourableWindowText(
    { start: window.start.getTime(), end: window.end.getTime() },
    now.getTime(),
  );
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
