import type { BalanceDay } from '../outlook-wording';

export interface BalanceGeometry {
  bars: { x: number; y: number; width: number; height: number }[];
  /** "x,y x,y …" of the ET₀ line, broken where a day is unknown */
  et0Lines: string[];
  /** the amount the chart's top stands for, mm */
  top: number;
}

/** The least height the chart stands for, mm: a dry month is not drawn as a wet one. */
const LEAST_TOP_MM = 5;

/**
 * Rain bars and the ET₀ line of the days over a width and a height: one slot per day, the bars
 * from the bottom, both on the same scale, topped at a round number of millimetres.
 */
export function balanceGeometry(
  days: readonly BalanceDay[],
  width: number,
  height: number,
): BalanceGeometry {
  const highest = Math.max(
    LEAST_TOP_MM,
    ...days.map((day) => Math.max(day.Pluie ?? 0, day.Etp ?? 0)),
  );
  const top = Math.ceil(highest / 5) * 5;
  const slot = width / Math.max(1, days.length);
  const yOf = (value: number) => height - (value / top) * height;
  const bars = days.flatMap((day, index) =>
    day.Pluie === null || day.Pluie <= 0
      ? []
      : [
          {
            x: index * slot + slot * 0.15,
            y: yOf(day.Pluie),
            width: slot * 0.7,
            height: height - yOf(day.Pluie),
          },
        ],
  );
  const et0Lines: string[] = [];
  let line: string[] = [];
  days.forEach((day, index) => {
    if (day.Etp === null) {
      if (line.length > 1) et0Lines.push(line.join(' '));
      line = [];
      return;
    }
    line.push(`${round(index * slot + slot / 2)},${round(yOf(day.Etp))}`);
  });
  if (line.length > 1) et0Lines.push(line.join(' '));
  return {
    bars: bars.map((bar) => ({
      x: round(bar.x),
      y: round(bar.y),
      width: round(bar.width),
      height: round(bar.height),
    })),
    et0Lines,
    top,
  };
}

const round = (value: number) => Math.round(value * 10) / 10;
