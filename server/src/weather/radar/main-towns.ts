interface Town {
  population: number;
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
const inside = (box: Box, frame: Box) =>
  box.left >= frame.left && box.top >= frame.top && box.right <= frame.right && box.bottom <= frame.bottom;

/**
 * The towns to name on a map, larger first, each with the first of its label's places (the boxes
 * `placesOf` gives: right of the dot, left of it…) that lies inside the frame and overlaps no label
 * kept; a town whose label finds no room is not named: a map crowded with names is read by none.
 */
export function townsToName<T extends Town>(
  towns: T[],
  placesOf: (town: T) => Box[],
  frame: Box,
  limit: number,
): { town: T; box: Box; place: number }[] {
  const kept: { town: T; box: Box; place: number }[] = [];
  for (const town of [...towns].sort((a, b) => b.population - a.population)) {
    if (kept.length >= limit) break;
    const boxes = placesOf(town);
    const place = boxes.findIndex((box) => inside(box, frame) && kept.every((other) => !overlaps(other.box, box)));
    if (place >= 0) kept.push({ town, box: boxes[place], place });
  }
  return kept;
}
