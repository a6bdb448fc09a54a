/**
 * The ids in their new order once `id` moved to the rank `position` (1-based, clamped to 1..n),
 * those in between shifting by one; undefined when `id` is not among them.
 */
export function movedTo(ids: readonly number[], id: number, position: number): number[] | undefined {
  const from = ids.indexOf(id);
  if (from < 0) return undefined;
  const to = Math.min(Math.max(position, 1), ids.length) - 1;
  const moved = ids.filter((other) => other !== id);
  moved.splice(to, 0, id);
  return moved;
}
