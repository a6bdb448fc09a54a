import { FavoriMeteo } from '../models/favori-meteo';

/** Moves the place to rank p, shifting the entries between its old rank and p; sorted by rank. */
export function moveFavori(list: FavoriMeteo[], id: number, position: number): FavoriMeteo[] {
  const moved = list.find((entry) => entry.Id === id);
  if (!moved) throw new Error(`Place ${id} is not a favourite`);
  const from = moved.Ordre;
  const result = list.map((entry) => {
    if (entry === moved) return { ...entry, Ordre: position };
    if (position < from && entry.Ordre >= position && entry.Ordre < from)
      return { ...entry, Ordre: entry.Ordre + 1 };
    if (position > from && entry.Ordre > from && entry.Ordre <= position)
      return { ...entry, Ordre: entry.Ordre - 1 };
    return entry;
  });
  // Array sort is stable: equal ranks keep the list's order.
  return result.sort((a, b) => a.Ordre - b.Ordre);
}

/** Removes every entry of the place and renumbers the rest 1, 2, 3 ... in list order. */
export function removeFavori(list: FavoriMeteo[], id: number): FavoriMeteo[] {
  return list
    .filter((entry) => entry.Id !== id)
    .map((entry, index) => ({ ...entry, Ordre: index + 1 }));
}
