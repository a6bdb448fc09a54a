import { parseRequestDay } from '@glebora/content-api';
import { Refusal } from '../shared/refusal.js';
import { type CalendarDay, parisDayOf } from '../time/paris-clock.js';

/** The French day a request asks for ("DD-MM-YYYY"), today in France when it gives none. */
export function requestDay(text: string | undefined, now: number): CalendarDay {
  if (text === undefined || text === '') return parisDayOf(now);
  const day = parseRequestDay(text);
  if (!day) throw new Refusal('invalid', `Date invalide : ${text}`);
  return day;
}
