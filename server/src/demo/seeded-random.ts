/** A uniform number in [0, 1) fixed by its key: the same key always gives the same number. */
export function seededUnit(...key: (string | number)[]): number {
  let hash = 2166136261;
  for (const char of key.join('|')) {
    hash ^= char.charCodeAt(0);
    hash = Math.imul(hash, 16777619);
  }
  // A final avalanche so that neighbouring keys give unrelated numbers.
  hash ^= hash >>> 16;
  hash = Math.imul(hash, 0x85ebca6b);
  hash ^= hash >>> 13;
  hash = Math.imul(hash, 0xc2b2ae35);
  hash ^= hash >>> 16;
  return (hash >>> 0) / 4294967296;
}

/** A number in [-1, 1) fixed by its key. */
export function seededSigned(...key: (string | number)[]): number {
  return seededUnit(...key) * 2 - 1;
}
