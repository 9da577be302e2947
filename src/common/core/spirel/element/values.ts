// Small value helpers shared by the whole scene library. "Absent" is `undefined` (omitted or
// passed); null is a value. None of these touches the document.

/** Any value except `undefined`: what a setter takes, so that a call without it reads. */
export type Value = NonNullable<unknown> | null;

/** `value` unless it is absent, else `fallback`. Null is a value and comes back as null. */
export function dV<T, D>(value: T | undefined, fallback: D): T | D {
  return value === undefined ? fallback : value;
}

/** An argument taken as its fallback's type: `value` unless it is absent, else `fallback`. */
export function argOr<T>(value: unknown, fallback: T): T {
  return value === undefined ? fallback : (value as T);
}

/** True for a non-null object with a numeric length (lists, groups, argument lists, node lists). */
export function _likeArray(x: unknown): x is ArrayLike<unknown> {
  return x !== null && typeof x === 'object' && typeof (x as { length?: unknown }).length === 'number';
}

/** The text form of a text or number, trimmed and lower-cased; absent and null clean to "". */
export function _clearString(x: unknown): string {
  if (x === undefined || x === null) return '';
  return String(x).trim().toLowerCase();
}

const TWO_LETTER_UNITS: ReadonlySet<string> = new Set(['px', 'in', 'cm', 'mm', 'em', 'ex', 'pt', 'pc']);

/** The unit at the end of a text: "%", one of the two-letter length units, or "". */
export function _getUnit(value: unknown): string {
  if (typeof value !== 'string' || value.length < 2) return '';
  if (value.endsWith('%')) return '%';
  const tail = value.slice(-2);
  return TWO_LETTER_UNITS.has(tail) ? tail : '';
}

/** A text without its unit (the first occurrence of the unit text goes); anything else unchanged. */
export function _getVal<T>(value: T): T | string {
  if (typeof value !== 'string') return value;
  const unit = _getUnit(value);
  return unit === '' ? value : value.replace(unit, '');
}

/**
 * A value a shape can be drawn at: a finite number, or a text that starts with one ("12",
 * "50%"). NaN, infinities, absent, null and other texts are not: a shape given one draws nothing.
 */
export function isCoordinate(value: unknown): boolean {
  if (typeof value === 'number') return value - value === 0;
  return typeof value === 'string' && Number.isFinite(parseFloat(value));
}

/** True when every entry of `values` is a coordinate. */
export function allCoordinates(values: ArrayLike<unknown>): boolean {
  for (let i = 0; i < values.length; i++) if (!isCoordinate(values[i])) return false;
  return true;
}
