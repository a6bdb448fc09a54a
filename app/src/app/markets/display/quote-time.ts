import dayjs from 'dayjs';
import 'dayjs/locale/fr';

/** Minutes after midnight when the futures session closes: a later quote is the day's close. */
const SESSION_CLOSE = 18 * 60 + 30;

/** The latest of the dates of a block of quotes, or null when none has one. */
function latest(dates: readonly (Date | null)[]): Date | null {
  return dates.reduce<Date | null>(
    (found, date) => (date && (!found || date > found) ? date : found),
    null,
  );
}

/**
 * When a block of quotes is from, from the quotes' own times: "Cours du jeudi 31 décembre,
 * clôture 18h30" once that day's futures session is over, "… à 11h42" while it runs. Physical
 * quotes are published once a day, so they read "à" their time of publication.
 */
export function quotesTimeLine(
  dates: readonly (Date | null)[],
  now: Date,
  kind: 'futures' | 'physical',
): string | null {
  const date = latest(dates);
  if (!date) return null;
  const time = dayjs(date).locale('fr');
  const closed =
    kind === 'futures' &&
    (!time.isSame(now, 'day') || time.hour() * 60 + time.minute() >= SESSION_CLOSE);
  return `Cours du ${time.format('dddd D MMMM')}, ${closed ? 'clôture' : 'à'} ${time.format('HH[h]mm')}`;
}

/** The day of a quote in short, "jeu. 31/12"; empty without a date. */
export function shortQuoteDay(date: Date | null): string {
  return date ? dayjs(date).locale('fr').format('ddd DD/MM') : '';
}
