import { msDateInstant } from '@glebora/content-api';
import { NBSP, frenchNumber, mm } from './week-line';

export { mm, weekLine } from './week-line';

const PARIS = 'Europe/Paris';

const dayName = new Intl.DateTimeFormat('fr-FR', {
  weekday: 'short',
  day: 'numeric',
  timeZone: PARIS,
});
const dayAndMonth = new Intl.DateTimeFormat('fr-FR', {
  day: 'numeric',
  month: 'long',
  timeZone: PARIS,
});
const monthNumber = new Intl.DateTimeFormat('fr-FR', { month: 'numeric', timeZone: PARIS });
const hourOnly = new Intl.DateTimeFormat('fr-FR', {
  hour: '2-digit',
  timeZone: PARIS,
  hourCycle: 'h23',
});
const longDay = new Intl.DateTimeFormat('fr-FR', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  timeZone: PARIS,
});

/** The instant of a "/Date(ms)/" text; now when it has none. */
export function instantOf(date: string): Date {
  return new Date(msDateInstant(date) ?? Date.now());
}

/** "40 %"; a dash where the members say nothing. */
export function percentText(value: number | null): string {
  return value === null ? '–' : `${value}${NBSP}%`;
}

/** "5 °C" */
export function celsius(value: number): string {
  return `${frenchNumber(value)}${NBSP}°C`;
}

/** "18 km/h" */
export function kmh(value: number): string {
  return `${frenchNumber(value)}${NBSP}km/h`;
}

/** "+6 mm", "−3,5 mm": a balance's sign always shown. */
export function signedMm(value: number): string {
  const sign = value > 0 ? '+' : value < 0 ? '−' : '';
  return `${sign}${mm(Math.abs(value))}`;
}

/** "lun. 5", on the French calendar. */
export function shortDay(date: string): string {
  return dayName.format(instantOf(date));
}

/** "lundi 5 janvier", "vendredi 1er janvier" */
export function fullDay(date: string): string {
  const instant = instantOf(date);
  return `${partOf(longDay, instant, 'weekday')} ${dayMonth(instant)}`;
}

/** "09 h" */
export function hourText(date: string): string {
  return `${partOf(hourOnly, instantOf(date), 'hour')}${NBSP}h`;
}

function partOf(
  format: Intl.DateTimeFormat,
  instant: Date,
  type: Intl.DateTimeFormatPartTypes,
): string {
  return format.formatToParts(instant).find((part) => part.type === type)?.value ?? '';
}

/** The day of the month as French writes it: "1er", "2", … */
function dayOnly(instant: Date): string {
  const day = partOf(dayAndMonth, instant, 'day');
  return day === '1' ? '1er' : day;
}

/** "1er décembre", "24 novembre" */
function dayMonth(instant: Date): string {
  return `${dayOnly(instant)} ${partOf(dayAndMonth, instant, 'month')}`;
}

/** The members' range of a day's rain: "0,5 mm à 3 mm", or "sec" when none of them sees any. */
export function rainRange(low: number, high: number): string {
  return high <= 0 ? 'sec' : `${mm(low)} à ${mm(high)}`;
}

/** "≥ 15 mm d'ici 7 jours : 40 %" */
export function oddsSentence(threshold: number, days: number, chance: number | null): string {
  return `≥${NBSP}${mm(threshold)} d'ici ${days}${NBSP}jours${NBSP}: ${percentText(chance)}`;
}

export interface BalanceDay {
  Date: string;
  Pluie: number | null;
  Etp: number | null;
}

/**
 * The chart said as sentences, one per week from the oldest (the last one may be short): "Du 24
 * au 30 novembre : 12 mm de pluie, ETP 5 mm, bilan +7 mm." A week with a day unknown says so.
 */
export function weekSentences(days: readonly BalanceDay[]): string[] {
  const sentences: string[] = [];
  for (
    let first = days.length % 7 === 0 ? 0 : -(7 - (days.length % 7));
    first < days.length;
    first += 7
  ) {
    const week = days.slice(Math.max(0, first), first + 7);
    const from = instantOf(week[0].Date);
    const to = instantOf(week[week.length - 1].Date);
    const span =
      week.length === 1
        ? `Le ${dayMonth(from)}`
        : monthNumber.format(from) === monthNumber.format(to)
          ? `Du ${dayOnly(from)} au ${dayMonth(to)}`
          : `Du ${dayMonth(from)} au ${dayMonth(to)}`;
    if (week.some((day) => day.Pluie === null || day.Etp === null)) {
      sentences.push(`${span}${NBSP}: relevés incomplets.`);
      continue;
    }
    const rain = week.reduce((sum, day) => sum + day.Pluie!, 0);
    const et0 = week.reduce((sum, day) => sum + day.Etp!, 0);
    sentences.push(
      `${span}${NBSP}: ${mm(rain)} de pluie, ETP ${mm(et0)}, bilan ${signedMm(rain - et0)}.`,
    );
  }
  return sentences;
}
