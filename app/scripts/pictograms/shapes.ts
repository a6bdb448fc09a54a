// Drawing primitives of the weather pictograms, on a 64 × 64 grid. Each returns SVG markup.

export const PALETTE = {
  sunFill: '#ffc53d',
  sunEdge: '#f08c00',
  ray: '#f7a21b',
  moonFill: '#f5edc6',
  moonEdge: '#a99659',
  star: '#f3d77a',
  cloudEdge: '#6f7c8a',
  cloudLight: '#f1f4f7',
  cloudMid: '#d3dae2',
  cloudDark: '#aeb8c3',
  cloudBack: '#8d99a6',
  cloudStorm: '#7d8896',
  rain: '#2b7de0',
  snow: '#3f9be0',
  hailFill: '#dff2fc',
  ice: '#4fb8e6',
  bolt: '#ffcb1f',
  boltEdge: '#d97a00',
  fog: '#8f9aa6',
  unknown: '#6f7c8a',
};

/**
 * Coordinates are SVG grid units, with y growing downwards, so "upper" means a smaller y in the
 * calculations below.
 */
type Circle = readonly [cx: number, cy: number, r: number];

/**
 * Keeps one decimal, so 12.34 becomes "12.3" and a whole number carries no ".0".
 */
const round = (value: number): string => String(Math.round(value * 10) / 10);
const pt = (x: number, y: number): string => `${round(x)} ${round(y)}`;

/** The upper crossing point of two circles (they must overlap). */
function upperCrossing([x1, y1, r1]: Circle, [x2, y2, r2]: Circle): [number, number] {
  // The centres must differ, since d is a divisor below.
  const d = Math.hypot(x2 - x1, y2 - y1);
  // a is the distance from the first centre, along the line of centres, to the chord joining the
  // two crossings; h is half that chord. For circles (10, -10, 10) and (22, -15, 12), d is 13, a
  // about 4.8 and h about 8.8, which puts the upper crossing near (11.1, -19.9).
  const a = (r1 * r1 - r2 * r2 + d * d) / (2 * d);
  // The clamp at 0 keeps the square root from giving NaN when a slightly exceeds the radius, as
  // rounding can cause for circles that barely touch.
  const h = Math.sqrt(Math.max(r1 * r1 - a * a, 0));
  const mx = x1 + (a * (x2 - x1)) / d;
  const my = y1 + (a * (y2 - y1)) / d;
  const first: [number, number] = [mx + (h * (y2 - y1)) / d, my - (h * (x2 - x1)) / d];
  const second: [number, number] = [mx - (h * (y2 - y1)) / d, my + (h * (x2 - x1)) / d];
  return first[1] < second[1] ? first : second;
}

/** Clockwise angle (screen coordinates) swept from one point to another around a centre. */
function clockwiseSweep(
  [cx, cy]: readonly number[],
  from: readonly number[],
  to: readonly number[],
): number {
  const start = Math.atan2(from[1] - cy, from[0] - cx);
  const end = Math.atan2(to[1] - cy, to[0] - cx);
  // The remainder of a negative number stays negative in JavaScript, hence the added turn and
  // second remainder, which bring the result into 0 up to, but not including, a full turn. From
  // 170° to -170° the difference is -340°, which becomes 20°.
  return (((end - start) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
}

/**
 * Writes only the end point, because an SVG arc starts where the path already stands; from must
 * therefore equal the end of the previous command. The sweep flag is fixed at 1, clockwise on
 * screen, and the large flag is needed once the arc passes half a turn.
 */
function arc(circle: Circle, from: readonly number[], to: readonly number[]): string {
  const large = clockwiseSweep(circle, from, to) > Math.PI ? 1 : 0;
  return `A${round(circle[2])} ${round(circle[2])} 0 ${large} 1 ${pt(to[0], to[1])}`;
}

/**
 * A cloud: bumps from left to right over a flat base. The first and last bumps rest on the base,
 * so the outline runs around them, over the middle bumps and back along the base.
 */
export function cloud(bumps: readonly Circle[], fill: string): string {
  const first = bumps[0];
  const last = bumps[bumps.length - 1];
  // The base comes from the first bump alone, so the last one must have the same centre y plus
  // radius, or its arc would end off its own circle.
  const base = first[1] + first[2];
  // There is one more point than there are bumps, and bump i runs from point i to point i + 1. At
  // least two bumps are needed, as a single one would start and end at the same point and SVG
  // draws no such arc.
  const points: [number, number][] = [[first[0], base]];
  for (let i = 0; i < bumps.length - 1; i++) points.push(upperCrossing(bumps[i], bumps[i + 1]));
  points.push([last[0], base]);
  const arcs = bumps.map((bump, i) => arc(bump, points[i], points[i + 1])).join('');
  const d = `M${pt(points[0][0], points[0][1])}${arcs}Z`;
  return `<path d="${d}" fill="${fill}" stroke="${PALETTE.cloudEdge}" stroke-width="2" stroke-linejoin="round"/>`;
}

/** A cloud laid in a box: left edge x, base y, width w (proportions fixed). */
export function cloudIn(x: number, base: number, w: number, fill: string): string {
  // The bumps are laid out 48 units wide, from 10 - 10 = 0 to 40 + 8 = 48, and the highest reaches
  // 15 + 12 = 27 above the base. A width of 36 thus scales by 0.75 and gives a cloud 20.25 high,
  // with half the stroke width outside that.
  const s = w / 48;
  const bump = (cx: number, cy: number, r: number): Circle => [x + cx * s, base + cy * s, r * s];
  return cloud([bump(10, -10, 10), bump(22, -15, 12), bump(35, -13, 9), bump(40, -8, 8)], fill);
}

export function sun(cx: number, cy: number, r: number): string {
  // Eight rays, 45° apart, go into one path. Their round caps add 1.5 at each end, so they span r
  // + 2 to r + 9.5 and stay clear of the disc's stroke, which ends at r + 1.
  const rays = Array.from({ length: 8 }, (_, i) => {
    const angle = (i * Math.PI) / 4;
    const [c, s] = [Math.cos(angle), Math.sin(angle)];
    return `M${pt(cx + c * (r + 3.5), cy + s * (r + 3.5))}L${pt(cx + c * (r + 8), cy + s * (r + 8))}`;
  }).join('');
  return (
    `<path d="${rays}" stroke="${PALETTE.ray}" stroke-width="3" stroke-linecap="round"/>` +
    `<circle cx="${round(cx)}" cy="${round(cy)}" r="${round(r)}" fill="${PALETTE.sunFill}" stroke="${PALETTE.sunEdge}" stroke-width="2"/>`
  );
}

/** A crescent opening to the upper right, about as large as a sun with its rays. */
export function moon(cx: number, cy: number, r: number): string {
  const outer: Circle = [cx, cy, r + 3];
  const inner: Circle = [cx + r * 0.75, cy - r * 0.55, r * 0.95];
  const top = upperCrossing(outer, inner);
  // The lower crossing: mirror the upper one across the line joining the centres.
  const [dx, dy] = [inner[0] - outer[0], inner[1] - outer[1]];
  // t is the fraction of the line between the centres at which the upper crossing projects onto
  // it; reflecting the crossing through that foot gives the lower one.
  const t = ((top[0] - outer[0]) * dx + (top[1] - outer[1]) * dy) / (dx * dx + dy * dy);
  const foot = [outer[0] + t * dx, outer[1] + t * dy];
  const bottom = [2 * foot[0] - top[0], 2 * foot[1] - top[1]];
  // The flags are fixed: the long way round the outer circle, anticlockwise past the left, then
  // the short way back along the inner one. The inner arc must stay under half a turn, which needs
  // r of about 9.2 or more; r = 10 gives about 175°.
  const outerArc = `A${round(outer[2])} ${round(outer[2])} 0 1 0 ${pt(bottom[0], bottom[1])}`;
  const innerArc = `A${round(inner[2])} ${round(inner[2])} 0 0 1 ${pt(top[0], top[1])}`;
  return `<path d="M${pt(top[0], top[1])}${outerArc}${innerArc}Z" fill="${PALETTE.moonFill}" stroke="${PALETTE.moonEdge}" stroke-width="2" stroke-linejoin="round"/>`;
}

export function star(cx: number, cy: number, r: number): string {
  // The four inner corners sit at 0.3 r on both axes, between tips at the full r, which makes the
  // sides curve in to a narrow four-pointed star.
  const q = r * 0.3;
  const d =
    `M${pt(cx, cy - r)}L${pt(cx + q, cy - q)}L${pt(cx + r, cy)}L${pt(cx + q, cy + q)}` +
    `L${pt(cx, cy + r)}L${pt(cx - q, cy + q)}L${pt(cx - r, cy)}L${pt(cx - q, cy - q)}Z`;
  return `<path d="${d}" fill="${PALETTE.star}"/>`;
}

export function rainStreak(x: number, top: number, length: number): string {
  // The lower-case l is relative to the top point: a length of 10 moves 3.5 left and 10 down.
  return `<path d="M${pt(x, top)}l${round(-length * 0.35)} ${round(length)}" stroke="${PALETTE.rain}" stroke-width="3.2" stroke-linecap="round"/>`;
}

export function drizzleDot(x: number, y: number): string {
  return `<circle cx="${round(x)}" cy="${round(y)}" r="2.3" fill="${PALETTE.rain}"/>`;
}

export function snowflake(cx: number, cy: number, r: number, colour = PALETTE.snow): string {
  // Each stroke is a full diameter, so three of them make six arms. The added quarter turn sets
  // the first one upright.
  const arms = [0, 60, 120]
    .map((degrees) => {
      const angle = (degrees * Math.PI) / 180 + Math.PI / 2;
      const [dx, dy] = [Math.cos(angle) * r, Math.sin(angle) * r];
      return `M${pt(cx - dx, cy - dy)}L${pt(cx + dx, cy + dy)}`;
    })
    .join('');
  return `<path d="${arms}" stroke="${colour}" stroke-width="2.4" stroke-linecap="round"/>`;
}

export function hailstone(cx: number, cy: number): string {
  return `<circle cx="${round(cx)}" cy="${round(cy)}" r="3.2" fill="${PALETTE.hailFill}" stroke="${PALETTE.rain}" stroke-width="2"/>`;
}

/** The frozen ground under freezing rain or drizzle. */
export function iceBar(x1: number, x2: number, y: number): string {
  return `<path d="M${pt(x1, y)}H${round(x2)}" stroke="${PALETTE.ice}" stroke-width="3.5" stroke-linecap="round"/>`;
}

export function bolt(x: number, top: number): string {
  // Each H keeps the y of the point before it, which forms the two level notches. The shape
  // reaches from x - 6 to x + 9 and 24 below top, so x is not its left edge.
  const d = `M${pt(x + 3, top)}L${pt(x - 6, top + 13)}H${round(x + 0.5)}L${pt(x - 3, top + 24)}L${pt(x + 9, top + 8)}H${round(x + 2.5)}L${pt(x + 8, top)}Z`;
  return `<path d="${d}" fill="${PALETTE.bolt}" stroke="${PALETTE.boltEdge}" stroke-width="1.8" stroke-linejoin="round"/>`;
}

/** Horizontal haze lines; each segment is [x1, x2, y]. */
export function hazeLines(segments: readonly (readonly [number, number, number])[]): string {
  const d = segments.map(([x1, x2, y]) => `M${pt(x1, y)}H${round(x2)}`).join('');
  return `<path d="${d}" stroke="${PALETTE.fog}" stroke-width="3.5" stroke-linecap="round"/>`;
}

export function questionMark(cx: number, cy: number): string {
  // Everything after the M is relative: the hook ends at (cx + 2, cy + 0.6) and the stem at (cx,
  // cy + 5.4), leaving a gap above the dot, whose top is at cy + 8.5.
  const d = `M${pt(cx - 5, cy - 4)}a5 5 0 1 1 7 4.6c-1.6.8-2 1.8-2 3.4v1.4`;
  return (
    `<path d="${d}" fill="none" stroke="${PALETTE.unknown}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="${round(cx)}" cy="${round(cy + 10.5)}" r="2" fill="${PALETTE.unknown}"/>`
  );
}

export function svg(content: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">${content}</svg>\n`;
}
