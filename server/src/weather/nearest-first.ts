import { distanceKm } from './geo.js';

interface Located {
  latitude: number;
  longitude: number;
}

/**
 * Places that share a name, nearest to the position first, each group in the slots it held:
 * the order of different names stays. "Saint-Léger" near Chartres lists the Eure-et-Loir one
 * before the one in Charente-Maritime, and still after an exact match of another name above it.
 */
export function sameNamesNearestFirst<T extends Located>(
  places: T[],
  nameOf: (place: T) => string,
  near: Located,
): T[] {
  const groups = new Map<string, T[]>();
  for (const place of places) {
    const group = groups.get(nameOf(place));
    if (group) group.push(place);
    else groups.set(nameOf(place), [place]);
  }
  const distance = (place: T) => distanceKm(near.latitude, near.longitude, place.latitude, place.longitude);
  for (const group of groups.values()) group.sort((a, b) => distance(a) - distance(b));
  const taken = new Map<string, number>();
  return places.map((place) => {
    const name = nameOf(place);
    const index = taken.get(name) ?? 0;
    taken.set(name, index + 1);
    return groups.get(name)![index];
  });
}
