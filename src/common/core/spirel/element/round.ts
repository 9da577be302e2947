// Decimal rounding used by the transform accessors and by the chart layers.

/** A text is read by the number at its start; absent and null count as no value (0). */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseFloat(value);
  return NaN;
}

/** 10^0 .. 10^22: the powers of ten that are exact doubles. */
const EXACT_POWERS_OF_TEN = [
  1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15, 1e16, 1e17, 1e18, 1e19,
  1e20, 1e21, 1e22,
];

/** Below this every double is at most half an ulp from its product, and integers are exact. */
const FAST_LIMIT = 2 ** 51;

/**
 * `value` rounded to `decimals` decimals. Without decimals (or 0) the nearest integer, halves
 * going up (2.5 -> 3, -2.5 -> -2). Otherwise the exact double is written with that many decimals
 * and read back, so 1.005 with 2 decimals gives 1 and trailing zeros vanish.
 */
export function _round(value?: unknown, decimals?: unknown): number {
  if (value === undefined || value === null) return 0;
  const n = numberOf(value);
  const d =
    typeof decimals === 'number'
      ? Math.trunc(decimals)
      : decimals === undefined || decimals === null
        ? 0
        : Math.trunc(Number(decimals));
  // Negative or unreadable counts round to an integer; toFixed stops at 100 decimals.
  if (!(d > 0)) return Math.round(n);
  // Whole numbers come back unchanged; skip the text round trip.
  if (Number.isInteger(n)) return n;
  if (d <= 22) {
    // The same result without the text. x is the exact product v·10^d rounded once, so it is off
    // by at most |x|·2^-53. Unless x lies within that of a half, the exact product has the same
    // nearest integer k, which is the one the decimal text spells (for a negative v, the text is
    // "-" and the digits of |v|, so this holds by symmetry; -0 included, as Math.round gives -0
    // above -0.5). k and 10^d are exact doubles, so k / 10^d is the double nearest k·10^-d,
    // which is what reading the text back gives. NaN and the infinities fail the size test.
    const scale = EXACT_POWERS_OF_TEN[d];
    const x = n * scale;
    const size = Math.abs(x);
    if (size < FAST_LIMIT) {
      const k = Math.round(x);
      if (Math.abs(Math.abs(x - k) - 0.5) > size * 2 ** -52) return k / scale;
    }
  }
  return parseFloat(n.toFixed(Math.min(d, 100)));
}
