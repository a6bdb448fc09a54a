import dayjs from 'dayjs';
import { PrevisionDetaillee } from '../../models/prevision-detaillee';
import { TranchePlanning } from '../../models/tranche-planning';

/** The days the forecast screen shows, each with its tile, rows and planning. */
export const DAY_COUNT = 3;

/** One list per day shown. */
export type Days<T> = [T[], T[], T[]];

/** The days with the list of one of them replaced. */
export function replaceDay<T>(days: Days<T>, index: number, list: T[]): Days<T> {
  const copy = [...days] as Days<T>;
  copy[index] = list;
  return copy;
}

/** The plannings with the later days filled in from the answers, keeping a day already there. */
export function withLaterPlannings(
  [first, second, third]: Days<TranchePlanning>,
  later: TranchePlanning[][],
): Days<TranchePlanning> {
  return [
    first,
    second.length ? second : (later[0] ?? []),
    third.length ? third : (later[1] ?? []),
  ];
}

/** The starts of the `count` days after the one of `now`. */
export function daysAfter(count: number, now: Date = new Date()): Date[] {
  return Array.from({ length: count }, (_, offset) =>
    dayjs(now)
      .add(offset + 1, 'day')
      .startOf('day')
      .toDate(),
  );
}

/** The tile of the day a tapped push named; -1 without one, or when it is not shown. */
export function openDayIndex(tiles: readonly PrevisionDetaillee[], openDay: Date | null): number {
  return openDay ? tiles.findIndex((tile) => dayjs(tile.Date).isSame(openDay, 'day')) : -1;
}

/** A day tile's date, "DD/MM". */
export function dayLabel(prevision: PrevisionDetaillee): string {
  return dayjs(prevision.Date).format('DD/MM');
}

/** The dialog that confirms a change of favourite for a place. */
export function favoriChangeDialog(
  change: 'Ajouter' | 'Supprimer',
  name: string,
): { header: string; message: string; action: string } {
  return {
    header: `${change} ${name}`,
    message:
      change === 'Ajouter'
        ? `Voulez-vous ajouter ${name} à vos favoris météo?`
        : `Voulez-vous vraiment supprimer ${name} de vos favoris météo?`,
    action: change,
  };
}
