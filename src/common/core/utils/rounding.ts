// Rounding through the shortest and fixed decimal texts of numbers, so that results match
// what the user reads rather than the float noise beneath it.

/**
 * Without a count of decimals (or with 0): the nearest whole number, halves upward. With one
 * (1 to 100; null counts as 0 places): the value written with that many decimals, a tie going
 * away from zero on the exact stored value, and read back. An absent value gives 0.
 */
export function round(value?: number | null, decimals?: number | null): number {
  if (value === undefined) return 0;
  const v = Number(value);
  if (decimals === undefined || decimals === 0) return Math.round(v);
  let places = Math.trunc(Number(decimals));
  // The written form takes 0 to 100 places; other counts are brought into that span.
  if (!(places > 0)) places = 0;
  else if (places > 100) places = 100;
  return Number(v.toFixed(places));
}

/** a − floor(a ÷ b) × b, with the sign of b, kept to 8 significant digits; NaN for b = 0. */
export function fmod(a: number, b: number): number {
  return Number((a - Math.floor(a / b) * b).toPrecision(8));
}

/** Count of decimal places of the shortest text of a number (1.5e-7 has 8); NaN when not finite. */
export function decimals(number: number): number {
  const v = Number(number);
  if (!Number.isFinite(v)) return NaN;
  const text = String(v);
  const e = text.indexOf('e');
  const mantissa = e < 0 ? text : text.slice(0, e);
  const exponent = e < 0 ? 0 : Number(text.slice(e + 1));
  const dot = mantissa.indexOf('.');
  const places = (dot < 0 ? 0 : mantissa.length - dot - 1) - exponent;
  return places > 0 ? places : 0;
}
