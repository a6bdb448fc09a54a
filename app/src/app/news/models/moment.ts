import dayjs from 'dayjs';
import 'dayjs/locale/fr';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

/** How long ago, as a French phrase ("il y a 3 heures"); empty without a date. */
export function moment(date: Date | null, now: Date = new Date()): string {
  return date ? dayjs(date).locale('fr').from(now) : '';
}
