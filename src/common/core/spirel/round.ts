// Decimal rounding used by the transform accessors and by the chart layers.

/** A text is read by the number at its start; absent and null count as no value (0). */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseFloat(value);
  return NaN;
}

/**
 * `value` rounded to `decimals` decimals. Without decimals (or 0) the nearest integer, halves
 * going up (2.5 -> 3, -2.5 -> -2). Otherwise the exact double is written with that many decimals
 * and read back, so 1.005 with 2 decimals gives 1 and trailing zeros vanish.
 */
export function _round(value?: unknown, decimals?: unknown): number {
  if (value === undefined || value === null) return 0;
  const n = numberOf(value);
  const d = decimals === undefined || decimals === null ? 0 : Math.trunc(Number(decimals));
  // Negative or unreadable counts round to an integer; toFixed stops at 100 decimals.
  if (!(d > 0)) return Math.round(n);
  // Whole numbers come back unchanged; skip the text round trip.
  if (Number.isInteger(n)) return n;
  return parseFloat(n.toFixed(Math.min(d, 100)));
}
