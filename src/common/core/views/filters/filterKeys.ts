// How filter values compare. Every membership test (is a value selected, is it already selected,
// does a row pass) compares keys: a date by its key text at the slot's aggregation, so that two
// dates of one year are the same value at "year"; a text by itself; a number by its text; a
// missing value (or an invalid date) by the key null, so that null is a value like any other.
// Range tests compare dates at the slot's aggregation too, numbers as numbers; nothing missing
// lies inside a range.
import { Utils } from '../../utils';
import {
  isMultiRow,
  isRangeRecord,
  type FilterValue,
  type MultiRowValue,
  type SelectionEntry,
} from './filterTypes';

export type ValueKey = string | null;

/** A date unit: an aggregation that names a tick unit; statistics and the rest name none. */
export function dateUnitOf(aggregation: unknown): string | null {
  if (typeof aggregation !== 'string') return null;
  // An unknown name counts as finer than "second"; every tick unit is at least "second".
  return Utils.isDateTickSmallerThan(aggregation, 'second') ? null : aggregation;
}

/**
 * The date unit at which a slot compares its dates: that of its last condition, else that of its
 * own grammar item. Marks pass no aggregation, yet their dates are grouped at the item's unit, so
 * a date taken from a mark stands for its whole unit (a mark of 2020 for every date of 2020).
 */
export function slotDateUnit(slot: { aggregation?: unknown; _link_aggregation?: unknown }): string | null {
  return dateUnitOf(slot.aggregation) ?? dateUnitOf(slot._link_aggregation);
}

/** The key of one value at a date unit. */
export function valueKey(value: unknown, unit: string | null): ValueKey {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (value instanceof Date) {
    const t = value.getTime();
    return t === t ? Utils.faststrformat(value, unit) : null;
  }
  if (typeof value === 'number') return value === value ? String(value) : null;
  return String(value);
}

/** Whether two selected entries are the same: single values by key, multi-row values by rule and keys in order. */
export function sameEntry(a: unknown, b: unknown, unit: string | null): boolean {
  const multiA = isMultiRow(a);
  const multiB = isMultiRow(b);
  if (multiA || multiB) {
    if (!multiA || !multiB || a.rule !== b.rule || a.rows.length !== b.rows.length) return false;
    for (let k = 0; k < a.rows.length; k++)
      if (valueKey(a.rows[k], unit) !== valueKey(b.rows[k], unit)) return false;
    return true;
  }
  if (isRangeRecord(a) || isRangeRecord(b)) return false;
  return valueKey(a, unit) === valueKey(b, unit);
}

/** The position of an entry in a selection, or −1. */
export function entryIndex(
  selection: readonly SelectionEntry[],
  value: unknown,
  unit: string | null,
): number {
  for (let k = 0; k < selection.length; k++) if (sameEntry(selection[k], value, unit)) return k;
  return -1;
}

/** A selection in force, ready for testing many values. */
export type CompiledSelection =
  | { kind: 'values'; keys: Set<ValueKey>; unit: string | null }
  | { kind: 'range'; min: unknown; max: unknown; unit: string | null; dates: boolean };

/**
 * A selection made into a test. A range slot holds one range record; a value slot holds values
 * (a multi-row entry selects each of its values). `dates`: the column holds dates.
 */
export function compileSelection(
  mode: 'simple' | 'multiple' | 'range',
  selection: readonly SelectionEntry[],
  aggregation: unknown,
  dates: boolean,
): CompiledSelection {
  const unit = dateUnitOf(aggregation);
  if (mode === 'range') {
    const range = selection.find(isRangeRecord);
    return { kind: 'range', min: range?.min, max: range?.max, unit, dates };
  }
  const keys = new Set<ValueKey>();
  for (const entry of selection) {
    if (isMultiRow(entry)) for (const v of entry.rows) keys.add(valueKey(v, unit));
    else if (!isRangeRecord(entry)) keys.add(valueKey(entry, unit));
  }
  return { kind: 'values', keys, unit };
}

/** Whether one single value lies inside a range. */
function insideRange(sel: Extract<CompiledSelection, { kind: 'range' }>, value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (sel.dates) {
    if (!(value instanceof Date) || value.getTime() !== value.getTime()) return false;
    const unit = sel.unit ?? undefined;
    return Utils.compareDates(value, sel.min, unit) >= 0 && Utils.compareDates(value, sel.max, unit) <= 0;
  }
  return typeof value === 'number' && value >= (sel.min as number) && value <= (sel.max as number);
}

/** Whether a table cell passes the selection (the test of the other views' tables). */
export function passesCell(sel: CompiledSelection, cell: unknown): boolean {
  return sel.kind === 'range' ? insideRange(sel, cell) : sel.keys.has(valueKey(cell, sel.unit));
}

/**
 * Whether the selection rejects an element's value (the test of the view's own fades). A range
 * never rejects a legend entry and rejects a multi-row value when any of its values lies outside;
 * a value selection rejects an "or" value when none of its values is selected and an "and"
 * value when any is not.
 */
export function rejectsValue(sel: CompiledSelection, value: FilterValue, legendEntry = false): boolean {
  if (sel.kind === 'range') {
    if (legendEntry) return false;
    if (isMultiRow(value)) return value.rows.some((v) => !insideRange(sel, v));
    return !insideRange(sel, value);
  }
  if (isMultiRow(value)) return rejectsRows(sel.keys, value, sel.unit);
  return !sel.keys.has(valueKey(value, sel.unit));
}

function rejectsRows(keys: Set<ValueKey>, value: MultiRowValue, unit: string | null): boolean {
  if (value.rule === 'and') return value.rows.some((v) => !keys.has(valueKey(v, unit)));
  return !value.rows.some((v) => keys.has(valueKey(v, unit)));
}
