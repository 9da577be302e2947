// The records of linked-view filters: what a drawn element stands for in a filter column (its
// filter value), the filter classes it carries, the conditions a click or a slider move sends, and
// the filter slots of a view in its group.

/** What an element standing for several rows holds of one column: any ("or") or all ("and") of them. */
export interface MultiRowValue {
  rule: 'or' | 'and';
  rows: FilterValue[];
}

/** The value of one element for one filter column. A missing value is null, a value like any other. */
export type FilterValue = string | number | Date | null | MultiRowValue;

/** One filter column of an element: the column (its index in the group's table), the value, the aggregation. */
export interface FilterClass {
  variable: number;
  value: FilterValue;
  aggregation: string | null;
}

/** The selection of a "range" slot: both limits included. */
export interface RangeRecord {
  min: unknown;
  max: unknown;
}

/** What a slider move sends: a range of one column at the axis' date unit or statistic. */
export interface RangeCondition {
  variable: number;
  min: unknown;
  max: unknown;
  aggregation?: string | null;
}

export type FilterCondition = FilterClass | RangeCondition;

/** One selected entry: a value for "simple" and "multiple" slots, the range record for "range". */
export type SelectionEntry = FilterValue | RangeRecord;

/** One filter slot of a view: a grammar item whose interaction is not "none". */
export interface FilterSlot {
  variable: number;
  /** "simple", "multiple" or "range"; any other text acts as "multiple". */
  seleccion?: string;
  filtrosAplicados?: SelectionEntry[];
  /** Date unit or statistic of the last condition applied; dates are compared at this unit. */
  aggregation?: string | null;
  /** The date unit of the item's own link, at which the view counts the column's distinct dates. */
  _link_aggregation?: string | null;
  [key: string]: unknown;
}

/** A non-empty selection in force, as `reGen` gathers them from every view of a group. */
export interface GatheredSelection {
  variable: number;
  seleccion: string;
  aggregation: string | null;
  filtrosAplicados: readonly SelectionEntry[];
  view: number;
}

export function isMultiRow(value: unknown): value is MultiRowValue {
  return (
    typeof value === 'object' &&
    value !== null &&
    !(value instanceof Date) &&
    Array.isArray((value as MultiRowValue).rows) &&
    ((value as MultiRowValue).rule === 'or' || (value as MultiRowValue).rule === 'and')
  );
}

export function isRangeRecord(value: unknown): value is RangeRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    !(value instanceof Date) &&
    !isMultiRow(value) &&
    'min' in value &&
    'max' in value
  );
}

/** A range condition carries `min` and `max` where a click carries `value`. */
export function isRangeCondition(condition: unknown): condition is RangeCondition {
  return (
    typeof condition === 'object' &&
    condition !== null &&
    'min' in condition &&
    'max' in condition &&
    !('value' in condition)
  );
}

/** A slot's mode: "simple" and "range" as given, any other text "multiple". */
export function slotMode(slot: { seleccion?: unknown }): 'simple' | 'multiple' | 'range' {
  return slot.seleccion === 'simple' || slot.seleccion === 'range' ? slot.seleccion : 'multiple';
}

/** The slot's selection, made on first use. */
export function selectionOf(slot: FilterSlot): SelectionEntry[] {
  if (!Array.isArray(slot.filtrosAplicados)) slot.filtrosAplicados = [];
  return slot.filtrosAplicados;
}

export function hasSelection(slot: FilterSlot): boolean {
  return Array.isArray(slot.filtrosAplicados) && slot.filtrosAplicados.length > 0;
}
