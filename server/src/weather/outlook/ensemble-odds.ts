import type { DayWeather } from './outlook-series.js';

/** Fewer members than this say nothing worth a percentage. */
export const MIN_MEMBERS = 5;
/** A day counts as rainy from this amount. */
const RAINY_DAY_MM = 1;

/** The q-quantile (0 to 1) of values, interpolated between ranks; undefined for none. */
export function quantile(values: readonly number[], q: number): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = q * (sorted.length - 1);
  const below = Math.floor(rank);
  const above = Math.min(sorted.length - 1, below + 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (rank - below);
}

/** Share of values at or above a threshold, 0 to 1; null when too few values. */
export function shareAtLeast(values: readonly number[], threshold: number): number | null {
  if (values.length < MIN_MEMBERS) return null;
  return values.filter((value) => value >= threshold).length / values.length;
}

/** What the members say of one day. */
export interface DayOutlook {
  /** mm: median, 10th and 90th percentiles of the members */
  rainMedian: number;
  rainLow: number;
  rainHigh: number;
  /** chance of at least 1 mm, 0 to 1; null when too few members */
  rainyChance: number | null;
  tmin: number;
  tmax: number;
  /** members that had the day */
  members: number;
}

/** The day `index` of the members; undefined when none has it. */
export function dayOutlook(
  members: readonly (readonly (DayWeather | null)[])[],
  index: number,
): DayOutlook | undefined {
  const known = members.map((member) => member[index]).filter((day): day is DayWeather => !!day);
  if (known.length === 0) return undefined;
  const rains = known.map((day) => day.rain);
  return {
    rainMedian: quantile(rains, 0.5)!,
    rainLow: quantile(rains, 0.1)!,
    rainHigh: quantile(rains, 0.9)!,
    rainyChance: shareAtLeast(rains, RAINY_DAY_MM),
    tmin: quantile(
      known.map((day) => day.tmin),
      0.5,
    )!,
    tmax: quantile(
      known.map((day) => day.tmax),
      0.5,
    )!,
    members: known.length,
  };
}

/**
 * Chance that the rain summed over days [first, first + days) reaches `threshold` mm, 0 to 1.
 * Only members that have every one of those days count; null when too few do, or when the
 * forecast does not reach that far.
 */
export function accumulationChance(
  members: readonly (readonly (DayWeather | null)[])[],
  first: number,
  days: number,
  threshold: number,
): number | null {
  const totals: number[] = [];
  for (const member of members) {
    const window = member.slice(first, first + days);
    if (window.length < days || window.some((day) => !day)) continue;
    totals.push(window.reduce((sum, day) => sum + day!.rain, 0));
  }
  return shareAtLeast(totals, threshold);
}
