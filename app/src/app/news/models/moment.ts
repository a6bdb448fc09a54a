import dayjs from 'dayjs';
import 'dayjs/locale/fr';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

/** How long ago, as a French phrase ("il y a 3 heures"); empty without a date. */
export function moment(date: Date | null, now: Date = new Date()): string {
  return date ? dayjs(date).locale('fr').from(now) : '';
}

/** "28/11/2025 17:45" in the phone's local time; empty without a date. */
export function articleDateTime(date: Date | null): string {
  return date ? dayjs(date).format('DD/MM/YYYY HH:mm') : '';
}
