// What a click or a slider move does to the selections of one view's filter slots.
//
// A slot goes from no filter (empty) to one or more values and back: by deselecting its last
// value, by `removeFilters`, or when a "multiple" slot holds every value of its column while a
// slot of a secondary condition holds every value of its own (everything selected is no filter).
// A "range" slot holds one range record from its first move until `removeFilters`.
import { entryIndex, slotDateUnit, valueKey, type ValueKey } from './filterKeys';
import {
  isMultiRow,
  isRangeCondition,
  isRangeRecord,
  selectionOf,
  slotMode,
  type FilterClass,
  type FilterCondition,
  type FilterSlot,
  type FilterValue,
  type SelectionEntry,
} from './filterTypes';

/** What a condition changed: nothing (no slot takes it), or a selection, telling whether by a range. */
export type ConditionOutcome = { range: boolean } | undefined;

/**
 * Applies a condition and its secondary conditions to the slots of one view. `counts` gives the
 * number of distinct values of each non-numeric slot column in the view's prepared table.
 */
export function applyCondition(
  slots: readonly FilterSlot[],
  condition: FilterCondition,
  secondary: readonly FilterClass[] | null | undefined,
  counts: Readonly<Record<number, number>>,
): ConditionOutcome {
  const range = isRangeCondition(condition);
  // The primary slot.
  const primary = slots.find(
    (slot) => slot.variable === condition.variable && (slotMode(slot) === 'range') === range,
  );
  if (!primary) return undefined;
  primary.aggregation = condition.aggregation ?? null;
  // A range replaces the selection.
  if (range) {
    primary.filtrosAplicados = [{ min: condition.min, max: condition.max }];
    return { range: true };
  }
  // A value.
  const value = (condition as FilterClass).value;
  const unit = slotDateUnit(primary);
  const selection = selectionOf(primary);
  const simple = slotMode(primary) === 'simple';
  let added = true;
  let complete = false;
  const at = entryIndex(selection, value, unit);
  if (selection.length === 0 || (simple && selection.length > 1)) primary.filtrosAplicados = [value];
  else if (at >= 0) {
    selection.splice(at, 1);
    added = false;
  } else if (simple) primary.filtrosAplicados = [value];
  else {
    selection.push(value);
    complete = selection.length === counts[primary.variable];
  }
  // Secondary conditions, on the other value slots.
  for (const slot of slots) {
    if (slot === primary || slotMode(slot) === 'range') continue;
    for (const other of secondary ?? []) {
      if (other.variable !== slot.variable) continue;
      if (added) takeSecondary(slot, other.value);
      else dropSecondary(slot, other.value);
      if (added && complete && selectionOf(slot).length === counts[slot.variable]) {
        slot.filtrosAplicados = [];
        primary.filtrosAplicados = [];
      }
    }
  }
  return { range: false };
}

/**
 * After an added value: a "simple" or empty slot takes the value(s); another slot adds those it
 * lacks. Numbers are left out: a slot on a number column is never clicked, never counted as
 * complete, so a number taken here could only be cleared by `removeFilters`.
 */
function takeSecondary(slot: FilterSlot, value: FilterValue): void {
  const given = isMultiRow(value) ? value.rows : [value];
  const values = given.filter((v) => typeof v !== 'number');
  if (values.length === 0 && given.length > 0) return;
  const selection = selectionOf(slot);
  if (slotMode(slot) === 'simple' || selection.length === 0) {
    slot.filtrosAplicados = values;
    return;
  }
  // By keys: a legend entry may stand for thousands of values.
  const unit = slotDateUnit(slot);
  const keys = singleKeys(selection, unit);
  for (const v of values) {
    const key = valueKey(v, unit);
    if (keys.has(key)) continue;
    keys.add(key);
    selection.push(v);
  }
}

/** The keys of the single values of a selection (multi-row entries equal no single value). */
function singleKeys(selection: readonly SelectionEntry[], unit: string | null): Set<ValueKey> {
  const keys = new Set<ValueKey>();
  for (const entry of selection)
    if (!isMultiRow(entry) && !isRangeRecord(entry)) keys.add(valueKey(entry, unit));
  return keys;
}

/** After a removal: a "simple" slot is cleared; another slot loses the values of a multi-row value. */
function dropSecondary(slot: FilterSlot, value: FilterValue): void {
  if (slotMode(slot) === 'simple') {
    slot.filtrosAplicados = [];
    return;
  }
  if (!isMultiRow(value)) return;
  const unit = slotDateUnit(slot);
  const gone = new Set<ValueKey>();
  for (const v of value.rows) gone.add(valueKey(v, unit));
  slot.filtrosAplicados = selectionOf(slot).filter(
    (entry) => isMultiRow(entry) || isRangeRecord(entry) || !gone.has(valueKey(entry, unit)),
  );
}
