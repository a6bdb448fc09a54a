import { Observatoire } from './observatoire';

/** A category row with the user's choice: `Filtered` true lists that category's articles. */
export interface ActusFilter {
  Id: number;
  Name: string;
  ClassName: string;
  Filtered: boolean;
}

/** Every category switched on. */
export function defaultFilters(): ActusFilter[] {
  return Observatoire.liste.map((row) => ({ ...row, Filtered: true }));
}

/** An article passes when its category is in the list and switched on. */
export function passesFilters(
  categoryId: number | undefined,
  filters: readonly ActusFilter[],
): boolean {
  return filters.some((filter) => filter.Id === categoryId && filter.Filtered);
}
