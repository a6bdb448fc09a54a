/**
 * Whether two texts differ by at most one edit: a letter inserted, removed, replaced, or two
 * neighbouring letters swapped. Linear, with no allocation: it runs over thousands of names a search.
 */
export function withinOneEdit(a: string, b: string): boolean {
  if (Math.abs(a.length - b.length) > 1) return false;
  const [short, long] = a.length <= b.length ? [a, b] : [b, a];
  let index = 0;
  while (index < short.length && short.charCodeAt(index) === long.charCodeAt(index)) index++;
  if (index === short.length) return true;
  if (short.length !== long.length) return sameFrom(short, index, long, index + 1);
  if (sameFrom(short, index + 1, long, index + 1)) return true;
  return (
    short.charCodeAt(index) === long.charCodeAt(index + 1) &&
    short.charCodeAt(index + 1) === long.charCodeAt(index) &&
    sameFrom(short, index + 2, long, index + 2)
  );
}

function sameFrom(a: string, fromA: number, b: string, fromB: number): boolean {
  if (a.length - fromA !== b.length - fromB) return false;
  for (let offset = 0; fromA + offset < a.length; offset++) {
    if (a.charCodeAt(fromA + offset) !== b.charCodeAt(fromB + offset)) return false;
  }
  return true;
}
