import { Pipe, PipeTransform } from '@angular/core';

/**
 * The items whose `Favori` is present and equal to the flag, in the list's order. Items
 * without the field belong to neither group.
 */
export function favori<T extends { Favori?: boolean }>(
  list: readonly T[] | null | undefined,
  flag: boolean,
): T[] {
  return (list ?? []).filter((item) => item.Favori !== undefined && item.Favori === flag);
}

@Pipe({ name: 'favori' })
export class FavoriPipe implements PipeTransform {
  transform<T extends { Favori?: boolean }>(
    list: readonly T[] | null | undefined,
    flag: boolean,
  ): T[] {
    return favori(list, flag);
  }
}
