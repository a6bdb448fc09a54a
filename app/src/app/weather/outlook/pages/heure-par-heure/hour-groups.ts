/*
 * Splits a list of hours into runs that share a calendar day in Paris, whatever the device's time
 * zone.
 */
import type { HeureAnswer } from '@glebora/content-api';
import { fullDay, instantOf } from '../../outlook-wording';

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

const parisDay = new Intl.DateTimeFormat('fr-FR', { dateStyle: 'short', timeZone: 'Europe/Paris' });

/** The hours under a heading per French day ("mercredi 23 décembre"), in order. */
export function hoursByDay(
  hours: readonly HeureAnswer[],
): { title: string; hours: HeureAnswer[] }[] {
  const groups: { key: string; title: string; hours: HeureAnswer[] }[] = [];
  // Each hour is compared with the last group only, so the input must be in time order; unsorted
  // hours would repeat a heading.
  for (const hour of hours) {
    const key = parisDay.format(instantOf(hour.Date));
    if (groups.at(-1)?.key !== key)
      groups.push({ key, title: capitalised(fullDay(hour.Date)), hours: [] });
    groups.at(-1)!.hours.push(hour);
  }
  return groups.map(({ title, hours: list }) => ({ title, hours: list }));
}
