import { Refusal } from '../shared/refusal.js';
import { type CalendarDay, parisDayOf, parseFrenchDay } from '../time/paris-clock.js';

export const DATE_PATTERN = '^\\d{2}-\\d{2}-\\d{4}$';

/** The French day a request asks for ("DD-MM-YYYY"), today in France when it gives none. */
export function requestDay(text: string | undefined, now: number): CalendarDay {
  if (text === undefined || text === '') return parisDayOf(now);
  const day = parseFrenchDay(text);
  if (!day) throw new Refusal('invalid', `Date invalide : ${text}`);
  return day;
}
