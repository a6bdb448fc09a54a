/**
 * Dates the demo feed so that it fits the time of year of the first start: an article written for
 * other months is dated in its latest season instead, and the years it names follow its date.
 */

import { instantOfParisWallClock, parisWallClock } from '../time/paris-clock.js';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** Months of the year, 1 to 12. */
export type Month = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12;
export const ALL_YEAR: readonly Month[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];

/**
 * When an article `minutesAgo` old at `reference` is published: that instant if it falls in one of
 * the article's months, else within the latest of its months before it, a few days from that
 * month's end so that articles of the same season keep their order.
 */
export function publicationTime(reference: number, minutesAgo: number, season: readonly Month[]): number {
  const candidate = reference - minutesAgo * MINUTE;
  let { year, month } = parisWallClock(candidate);
  if (season.includes(month as Month)) return candidate;
  do {
    month -= 1;
    if (month === 0) {
      month = 12;
      year -= 1;
    }
  } while (!season.includes(month as Month));
  const nextMonth = month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
  const monthEnd = instantOfParisWallClock(Date.UTC(nextMonth.year, nextMonth.month - 1, 1, 10, 0));
  return monthEnd - DAY - (minutesAgo % (20 * 24 * 60)) * MINUTE;
}

/** The year of the coming spring at a date: sowing and declaration year of the farm campaign. */
export function campaignYear(at: number): number {
  const { year, month } = parisWallClock(at);
  return month <= 6 ? year : year + 1;
}

/** Fills the "{{campagne}}" placeholders of a text with the campaign year of its date. */
export function withCampaignYear(text: string, at: number): string {
  return text.replaceAll('{{campagne}}', String(campaignYear(at)));
}

/**
 * French typography: a non-breaking space before ":", ";", "?", "!" and "%", so that a line never
 * starts with one of them. Only a space already there is replaced; addresses have none.
 */
export function frenchSpacing(text: string): string {
  return text.replace(/ ([:;?!%])/g, '\u00a0$1');
}
