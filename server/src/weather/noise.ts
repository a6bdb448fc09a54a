/** Deterministic pseudo-random fields: the same inputs always give the same values. */

/** A 32-bit integer hash of integers, mapped to [0, 1). */
export function hash(...values: number[]): number {
  let h = 0x9e3779b1;
  for (const value of values) {
    h = Math.imul(h ^ (value | 0), 0x85ebca6b);
    h ^= h >>> 13;
    h = Math.imul(h, 0xc2b2ae35);
    h ^= h >>> 16;
  }
  return (h >>> 0) / 4294967296;
}

function smooth(t: number): number {
  return t * t * (3 - 2 * t);
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** Smooth value noise in three dimensions, in [0, 1). */
export function valueNoise3(x: number, y: number, z: number, seed: number): number {
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const z0 = Math.floor(z);
  const tx = smooth(x - x0);
  const ty = smooth(y - y0);
  const tz = smooth(z - z0);
  const corner = (dx: number, dy: number, dz: number) => hash(seed, x0 + dx, y0 + dy, z0 + dz);
  const plane = (dz: number) =>
    lerp(lerp(corner(0, 0, dz), corner(1, 0, dz), tx), lerp(corner(0, 1, dz), corner(1, 1, dz), tx), ty);
  return lerp(plane(0), plane(1), tz);
}

/** Three octaves of value noise: broad shapes with some detail, in [0, 1). */
export function fractalNoise3(x: number, y: number, z: number, seed: number): number {
  return (
    (valueNoise3(x, y, z, seed) * 4 +
      valueNoise3(x * 2.03, y * 2.03, z * 1.7, seed + 1) * 2 +
      valueNoise3(x * 4.11, y * 4.11, z * 2.9, seed + 2)) /
    7
  );
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export function smoothStep(edge0: number, edge1: number, value: number): number {
  return smooth(clamp((value - edge0) / (edge1 - edge0), 0, 1));
}
