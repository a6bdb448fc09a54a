// Composes one pictogram from the attributes of its weather code: a sky (sun or moon and clouds),
// lifted when something falls or hangs under it, then rain, snow, hail, haze and lightning.
import type { CloudCover, WeatherCode } from '@glebora/weather-codes';
import {
  PALETTE,
  bolt,
  cloudIn,
  drizzleDot,
  hailstone,
  hazeLines,
  iceBar,
  moon,
  questionMark,
  rainStreak,
  snowflake,
  star,
  sun,
  svg,
} from './shapes.js';

const UNKNOWN = 90;

/** Maps the full-height sky drawing into the space left above the weather beneath it. */
interface Frame {
  x(x: number): number;
  y(y: number): number;
  size(length: number): number;
}

const FULL: Frame = { x: (x) => x, y: (y) => y, size: (length) => length };
/**
 * Scales by 0.8 around the top centre (32, 0): a cloud at x 12, base 56, width 46 moves to x 16,
 * base 44.8, width 36.8, which frees the lower part for the weather.
 */
const LIFTED: Frame = {
  x: (x) => 32 + (x - 32) * 0.8,
  y: (y) => y * 0.8,
  size: (length) => length * 0.8,
};

function body(night: boolean, frame: Frame, cx: number, cy: number, r: number): string {
  const [x, y, radius] = [frame.x(cx), frame.y(cy), frame.size(r)];
  return night ? moon(x, y, radius) : sun(x, y, radius);
}

function cloudAt(frame: Frame, x: number, base: number, width: number, fill: string): string {
  return cloudIn(frame.x(x), frame.y(base), frame.size(width), fill);
}

/**
 * The parts are joined in painting order, so clouds cover the sun or moon. Thunder darkens the
 * clouds only for "mostly" and "overcast"; the lighter covers keep their colours.
 */
function sky(cover: CloudCover, night: boolean, frame: Frame, stormy: boolean): string {
  switch (cover) {
    case 'clear':
      // The stars have fixed coordinates that bypass the frame, so they are drawn only with the
      // full one, recognised by identity. A lifted clear night gets a lone moon at (32, 25.6) with
      // radius 10.4.
      return frame === FULL && night
        ? moon(30, 34, 14) + star(47, 15, 4.5) + star(54, 30, 3)
        : body(night, frame, 32, 32, 13);
    case 'few':
      return body(night, frame, 26, 26, 11) + cloudAt(frame, 26, 56, 34, PALETTE.cloudLight);
    case 'partly':
      return body(night, frame, 23, 23, 11) + cloudAt(frame, 12, 56, 46, PALETTE.cloudLight);
    case 'mostly':
      return (
        body(night, frame, 43, 19, 9) +
        cloudAt(frame, 4, 56, 54, stormy ? PALETTE.cloudDark : PALETTE.cloudMid)
      );
    case 'overcast':
      return (
        cloudAt(frame, 22, 40, 40, stormy ? PALETTE.cloudStorm : PALETTE.cloudBack) +
        cloudAt(frame, 4, 56, 52, stormy ? PALETTE.cloudBack : PALETTE.cloudDark)
      );
  }
}

/** Where the falling items go: spread under the cloud, or on both sides of a lightning bolt. */
function slots(count: number, thunder: boolean): number[] {
  if (thunder)
    return [
      [18, 50],
      [15, 23, 50],
      [14, 22, 47, 55],
    ][count - 2];
  return [
    [27, 41],
    [22, 33, 44],
    [19, 29, 39, 49],
  ][count - 2];
}

/**
 * Items drawn per intensity. The non-zero values must each have a row in both tables of slots.
 */
const COUNT = { none: 0, light: 2, moderate: 3, heavy: 4 } as const;

function precipitation(weather: WeatherCode): string {
  const count = COUNT[weather.intensity];
  // Leaves before slots is called, which has no row for zero.
  if (count === 0) return '';
  const xs = slots(count, weather.thunder);
  // Drops every second item by 5 units, so that a row does not look ruled.
  const stagger = (i: number): number => (i % 2 === 0 ? 0 : 5);
  const streakLength = weather.intensity === 'heavy' ? 12 : 9;
  switch (weather.precipitation) {
    case 'rain':
    case 'showers':
      return xs.map((x, i) => rainStreak(x + 2, 46 + stagger(i), streakLength)).join('');
    case 'drizzle':
      // Two dots per slot, the second further left and lower: the slot at x 41, with index 1,
      // gives dots at (41, 55) and (39, 60.5).
      return xs
        .map((x, i) => drizzleDot(x, 50 + stagger(i)) + drizzleDot(x - 2, 58 + stagger(i) / 2))
        .join('');
    case 'freezing-rain':
      // The bar's ends follow the outer slots: light freezing rain without thunder has slots 27
      // and 41, so it runs from 22 to 44.
      return (
        xs
          .map((x, i) =>
            weather.intensity === 'light'
              ? drizzleDot(x, 50 + stagger(i))
              : rainStreak(x + 2, 45 + stagger(i) / 2, 8),
          )
          .join('') + iceBar(xs[0] - 5, xs[xs.length - 1] + 3, 60)
      );
    case 'snow':
      return xs.map((x, i) => snowflake(x, 51 + stagger(i) * 1.2, 4.6)).join('');
    case 'sleet':
      // Even slots get rain and odd ones snow, so a moderate sleet shows streaks at slots 22 and
      // 44 around a flake at 33.
      return xs
        .map((x, i) => (i % 2 === 0 ? rainStreak(x + 2, 46, 9) : snowflake(x, 55, 4.6)))
        .join('');
    case 'hail':
      return xs.map((x, i) => hailstone(x, 50 + stagger(i) * 1.4)).join('');
    case 'none':
      return '';
  }
}

function haze(weather: WeatherCode): string {
  switch (weather.obscuration) {
    case 'mist':
      return hazeLines([
        [12, 30, 50],
        [38, 52, 50],
        [18, 34, 58],
        [42, 56, 58],
      ]);
    case 'fog':
      return hazeLines([
        [10, 54, 49],
        [14, 50, 56],
        [10, 54, 63 - 1.5],
      ]);
    case 'freezing-fog':
      // The lines end by x 42 to leave the right side to the snowflake at x 53.
      return (
        hazeLines([
          [8, 42, 49],
          [12, 40, 56],
          [8, 42, 61.5],
        ]) + snowflake(53, 55, 6, PALETTE.ice)
      );
    case 'none':
      return '';
  }
}

/** The SVG of one code, day or night picture. */
export function pictogramSvg(weather: WeatherCode, night: boolean): string {
  // Decided before any other attribute is read, so the day and night pictures of this code are
  // identical.
  if (weather.code === UNKNOWN) {
    return svg(cloudIn(6, 54, 52, PALETTE.cloudLight) + questionMark(32, 33));
  }
  // Thunder alone is enough to lift the sky, since the bolt needs the room too. Precipitation is
  // judged by its intensity, the same test that decides whether any items are drawn.
  const below = weather.intensity !== 'none' || weather.obscuration !== 'none' || weather.thunder;
  const frame = below ? LIFTED : FULL;
  // Falling items sit behind the cloud they come out of; the bolt crosses in front of it.
  return svg(
    precipitation(weather) +
      haze(weather) +
      sky(weather.cloudCover, night, frame, weather.thunder) +
      (weather.thunder ? bolt(32, 38) : ''),
  );
}
