/** How far a mouse moves before a press becomes a drag. */
export const DRAG_SLOP = 5;
/** A drag this share of a step long goes on to the next stop. */
export const SWIPE_SHARE = 0.2;
/** Quiet time after the last scroll before a column is brought to its stop. */
export const SETTLE_MS = 120;

const clamp = (value: number, max: number) =>
  Math.min(Math.max(value, 0), Math.max(max, 0));

/** The stop (a multiple of `step` within 0…max) nearest to `offset`. */
export function nearestStop(offset: number, step: number, max: number): number {
  if (step <= 0) {
    return clamp(offset, max);
  }
  const last = Math.floor(Math.max(max, 0) / step) * step;
  return Math.min(Math.max(Math.round(offset / step) * step, 0), last);
}

/**
 * Where a drag from `start` let go at `offset` comes to rest: the nearest
 * stop, except that a short drag still moves one stop in its direction, as a
 * swipe does.
 */
export function releaseStop(
  start: number,
  offset: number,
  step: number,
  max: number,
): number {
  const target = nearestStop(offset, step, max);
  const from = nearestStop(start, step, max);
  const moved = offset - start;
  if (target === from && Math.abs(moved) >= step * SWIPE_SHARE) {
    return nearestStop(from + Math.sign(moved) * step, step, max);
  }
  return target;
}
