import dayjs from 'dayjs';
import { Pub } from './pub';

/** "id{Id}" of each ad ever picked, to the time it was last picked. */
export type Cappings = Record<string, Date | string>;

export function cappingKey(pub: Pub): string {
  return `id${pub.Id}`;
}

/** True while fewer whole hours than the ad's `Capping` have passed since it was last picked. */
export function isCapped(pub: Pub, cappings: Cappings, now: Date): boolean {
  const pickedAt = cappings[cappingKey(pub)];
  if (pub.Capping <= 0 || pickedAt === undefined) return false;
  return dayjs(now).diff(dayjs(pickedAt), 'hour') < pub.Capping;
}

/** The ads with `toDisplay` cleared for those still capped. */
export function applyCappings(pubs: Pub[], cappings: Cappings, now: Date): Pub[] {
  return pubs.map((pub) => (isCapped(pub, cappings, now) ? { ...pub, toDisplay: false } : pub));
}
