// How a typed value reaches an option record: the text, numeric and date commits of the option
// forms, the stepping of a number control and the value parser of a pixel preset field. Pure:
// the form hands in the field's text and what it compares against, and acts on the outcome.

/** What a commit compares against: the key's stored value when present, else the field's initial value. */
export interface CommitReference {
  /** Whether the key is present in the target record. */
  present: boolean;
  /** The stored value (when present). */
  stored?: unknown;
  /** The value the field showed when the form was built (the stored one, else the default). */
  initial: unknown;
}

export type CommitOutcome =
  | { kind: 'none' }
  | { kind: 'write'; value: unknown }
  | { kind: 'remove' }
  /** The key is absent and stays so, but the change counts: the callback fires. */
  | { kind: 'unchanged-fire' };

const reference = (ref: CommitReference): unknown => (ref.present ? ref.stored : ref.initial);

/**
 * Text fields, on leaving them: blanks only become "", anything else stays as typed. Compared by
 * text (a stored number equals its digits; no value equals no text, not even ""), written when it
 * differs; a text key is never removed.
 */
export function textCommit(typed: string, ref: CommitReference): CommitOutcome {
  const text = typed.trim() === '' ? '' : typed;
  const old = reference(ref);
  const same = old !== undefined && old !== null && String(old) === text;
  return same ? { kind: 'none' } : { kind: 'write', value: text };
}

/** Digits, one sign, a point or an exponent only, and a finite value: "12", "-0.5", "1e3", "+.5". */
export function isDecimalText(text: string): boolean {
  if (text === '' || !/^[0-9.eE+-]+$/.test(text)) return false;
  return Number.isFinite(Number(text));
}

const asLimit = (value: unknown): number | undefined =>
  typeof value === 'number' && !Number.isNaN(value) ? value : undefined;

export function clamp(value: number, min: unknown, max: unknown): number {
  const lo = asLimit(min);
  const hi = asLimit(max);
  let v = value;
  if (lo !== undefined && v < lo) v = lo;
  if (hi !== undefined && v > hi) v = hi;
  return v;
}

export interface NumericOutcome {
  outcome: CommitOutcome;
  /** The text the field shows afterwards, when it changes. */
  show?: string;
}

const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * Number fields, on their change. A non-empty text that is not a decimal number gives way to the
 * initial value, which the field shows again. The comparison is strict (a text never equals a
 * number). Changed and not empty: clamped, shown and written as a number. Changed and empty: the
 * key is removed when present, and the callback fires either way.
 */
export function numericCommit(
  typed: string,
  ref: CommitReference,
  min?: unknown,
  max?: unknown,
): NumericOutcome {
  const text = typed.trim();
  let value: unknown = text;
  let show: string | undefined;
  if (text !== '' && !isDecimalText(text)) {
    value = ref.initial;
    show = shown(value);
  }
  if (value === undefined || value === null) value = '';
  if (value === reference(ref)) return { outcome: { kind: 'none' }, show };
  if (value === '') return { outcome: ref.present ? { kind: 'remove' } : { kind: 'unchanged-fire' }, show };
  const number =
    typeof value === 'number' ? value : isDecimalText(String(value).trim()) ? Number(value) : NaN;
  // An initial value that is itself no number (a default such as "auto") is shown, never stored.
  if (!Number.isFinite(number)) return { outcome: { kind: 'none' }, show };
  const clamped = clamp(number, min, max);
  if (clamped !== number || typeof value !== 'number') show = String(clamped);
  if (typeof value !== 'number' && String(clamped) === text) show = undefined;
  return { outcome: { kind: 'write', value: clamped }, show };
}

/**
 * Date, date-and-time and time fields, on leaving them: the trimmed text compared strictly; a
 * different non-empty text is written, an empty one removes a present key.
 */
export function dateCommit(typed: string, ref: CommitReference): CommitOutcome {
  const text = typed.trim();
  if (text === reference(ref)) return { kind: 'none' };
  if (text !== '') return { kind: 'write', value: text };
  return ref.present ? { kind: 'remove' } : { kind: 'none' };
}

/** The step of a number control: 1 when its range is wider than 1 (or open), else 0.1. */
export function stepOf(min: unknown, max: unknown): number {
  const lo = asLimit(min);
  const hi = asLimit(max);
  if (lo === undefined || hi === undefined) return 1;
  return hi - lo > 1 ? 1 : 0.1;
}

/**
 * One arrow or wheel step of a number control: up to at most `max`, down to at least `min`,
 * rounded to 2 decimals. A field that holds no number steps to NaN, which the commit turns back
 * into the initial value.
 */
export function stepValue(text: string, direction: 1 | -1, min: unknown, max: unknown): number {
  const trimmed = text.trim();
  const current = isDecimalText(trimmed) ? Number(trimmed) : NaN;
  const step = stepOf(min, max);
  const lo = asLimit(min);
  const hi = asLimit(max);
  let next = current + direction * step;
  if (direction > 0 && hi !== undefined) next = Math.min(hi, next);
  if (direction < 0 && lo !== undefined) next = Math.max(lo, next);
  return Math.round(next * 100) / 100;
}

/** The whole number a text starts with (after blanks and a sign), or NaN. */
export function leadingWholeNumber(text: string): number {
  return Number.parseInt(text, 10);
}

/**
 * The value parser of a pixel preset field: lower-cased, its first "px" removed, its leading whole
 * number clamped and shown with "px". Null when the text has no leading digits: the field then
 * keeps its previous value.
 */
export function parsePixels(text: string, min: unknown, max: unknown): string | null {
  const n = leadingWholeNumber(text.toLowerCase().replace('px', ''));
  if (!Number.isFinite(n)) return null;
  return `${clamp(n, min, max)}px`;
}

/** The whole number a preset field stores for its value: the unit's text removed; NaN when there is none. */
export function presetNumber(value: string, unit: string): number {
  return leadingWholeNumber(value.replace(unit, ''));
}
