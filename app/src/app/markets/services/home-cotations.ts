import dayjs from 'dayjs';
import { Cotation } from '../models/cotation';

/** Home quotes serve again for this many whole minutes after their filling. */
export const HOME_CACHE_MINUTES = 15;

/** By crop, then physical before futures; equal keys keep the server's order. */
export function sortCotations(cotations: readonly Cotation[]): Cotation[] {
  return [...cotations].sort((a, b) => a.IdProduit - b.IdProduit || (a.Type ?? 0) - (b.Type ?? 0));
}

/** Whether a cache filled at that time still serves, counting elapsed time in whole minutes. */
export function cacheFresh(filledAt: Date, now: Date = new Date()): boolean {
  return dayjs(now).diff(filledAt, 'minute') < HOME_CACHE_MINUTES;
}
