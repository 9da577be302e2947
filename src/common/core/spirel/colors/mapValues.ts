// The numeric linear map under every scale of the charts and every animation frame.
import { _round } from '../element/round';

/**
 * Maps `value` from start1..end1 onto start2..end2. Either range may run backwards; values
 * outside the source range are extrapolated, not limited. An empty range gives start2 as is.
 */
export function _mapValues(
  value: number,
  start1: number,
  end1: number,
  start2: number,
  end2: number,
): number {
  if (start1 === end1 || start2 === end2) return start2;
  const min1 = Math.min(start1, end1);
  const max1 = Math.max(start1, end1);
  const min2 = Math.min(start2, end2);
  const max2 = Math.max(start2, end2);
  const span1 = max1 - min1;
  const span2 = max2 - min2;
  const portion = ((start1 > end1 ? max1 - value : value - min1) * span2) / span1;
  return _round(start2 > end2 ? max2 - portion : min2 + portion, 5);
}
