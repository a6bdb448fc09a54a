/**
 * The forecasts still worth showing: other days whole, today from the start of the current
 * three-hour block on.
 */
export function fromNow<T extends { Date: Date }>(list: readonly T[], now: Date = new Date()): T[] {
  const blockStart = 3 * Math.floor(now.getHours() / 3);
  return list.filter(
    (prevision) =>
      prevision.Date.getDate() !== now.getDate() || prevision.Date.getHours() >= blockStart,
  );
}
