// What the reference lines and the distribution overlays read of the frames, axes, grammar and
// tables they draw over, and the small readers they share: columns compared by index, the cell
// of a category, the rows of each small multiple, typed constants.
import type { Grape } from '../../spirel';
import { Utils } from '../../utils';
import { SMALL_MULTIPLES } from '../../grammar';

export type Column = number | string;

/** A rectangle in chart pixels. */
export interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The statistics record of a number column. */
export interface StatsRecord {
  min?: number;
  max?: number;
  average?: number;
  median?: number;
  q1?: number;
  q3?: number;
  minq?: number;
  maxq?: number;
  n?: number;
}

/** The table operations the overlays use. */
export interface OverlayTable {
  readonly length: number;
  header: { getId(column: unknown): number | undefined };
  getValue(i: number, column: Column, stat?: unknown): unknown;
  row(i: number): unknown[];
  eachRow(fn: (row: unknown[], i: number) => unknown): void;
  unique(column: Column): unknown[];
  split(column: Column, values?: unknown, aggregation?: unknown): OverlayTable[];
  multiple_split(columns?: unknown, aggregations?: unknown): OverlayTable[];
  isQuantitative(column: Column): boolean;
  getStats(column: Column, aggregation?: unknown): StatsRecord;
  getDateTickPosition(column: Column, date: unknown, unit?: unknown): number | null | undefined;
  getDateTicksNumber(column: Column, unit?: unknown): number;
  getDateTickValue(column: Column, i: number, unit?: unknown): Date | null;
  getDateTicks(column: Column, unit?: unknown): { ticks: Date[]; ticks_strings: string[] } | undefined;
}

/** What the overlays read of an axis. */
export interface OverlayAxis {
  _variable: Column;
  _stat: string | null;
  _orientation: string;
  _is_variable_quantitative: boolean;
  _is_variable_categorical: boolean;
  _is_date_type: boolean;
  _is_date_or_categorical: boolean;
  _ticks_values: unknown[];
  _tick_unit?: string;
  _scale: string;
  _min: any;
  _max: any;
  getPoint(value: unknown, avoid_null?: boolean, limit_to_min_max?: boolean): number | null;
  getSpacePoint(value?: unknown): number;
  x(): number;
  y(): number;
}

/** What the overlays read of a chart's grammar. */
export interface OverlayGrammar {
  view?: unknown;
  reference_lines: string;
  reference_lines_type: string;
  reference_lines_constant: unknown;
  reference_lines_second_constant: unknown;
  reference_interval_start?: unknown;
  reference_interval_end?: unknown;
  second_reference_interval_start?: unknown;
  second_reference_interval_end?: unknown;
  reference_lines_degree: number;
  prev_moving_average_data_points: number;
  next_moving_average_data_points: number;
  reference_lines_width: number;
  reference_lines_color: string;
  reference_lines_opacity: number;
  reference_interval_color?: string;
  reference_interval_opacity?: number;
  reference_lines_independent: boolean;
  box_plot_style?: unknown;
  box_plot_default_color?: unknown;
  box_plot_colored_as_marks?: unknown;
  box_plot_max_width?: unknown;
  hull_style?: unknown;
  distribution_plot_border_width?: unknown;
  distribution_plot_fill_opacity?: unknown;
  Mark(variable?: Column | null): number;
  countVariables(property: number): number;
  firstVariable(property: number): number | undefined;
  getColorByValue(value: unknown): string | undefined;
  getOrderedItems(column: Column, property: number): readonly unknown[];
  getDateAggregation?(column: Column): string | null | undefined;
}

/** What the overlays read of a frame. */
export interface OverlayFrame {
  _frame_type: string;
  _sub_frames: OverlayFrame[];
  multiple_var: Column | null;
  _parent_frame: string | null;
  _dataspace: Area;
  _dataset: unknown;
  _subdataset?: unknown;
  _properties: OverlayGrammar;
  axis_x: OverlayAxis | null;
  axis_y: OverlayAxis | null;
  axis_x2: OverlayAxis | null;
  axis_y2: OverlayAxis | null;
  naxis_x: OverlayAxis[];
  naxis_y: OverlayAxis[];
}

/** The view's filter wrapping, as the overlays call it. */
export interface FilteringView {
  filterWrapper(element: Grape, variable: unknown, row: unknown, aggregation?: unknown): void;
}

/** Do the two references name one column of the table? */
export function sameColumn(table: OverlayTable, a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const ia = table.header.getId(a);
  return ia !== undefined && ia === table.header.getId(b);
}

/** Is the axis drawn for the anchor column (every axis when there is none)? */
export function drawsFor(table: OverlayTable, anchor: unknown, axis: OverlayAxis): boolean {
  return anchor === null || anchor === undefined || sameColumn(table, anchor, axis._variable);
}

/**
 * The rows of each small multiple of a divided frame, in the order of its sub-frames: the
 * table split by the small-multiples column into that column's ordered categories.
 */
export function multiplesParts(frame: OverlayFrame, rows: OverlayTable): OverlayTable[] {
  const vp = frame._properties;
  const column = frame.multiple_var as Column;
  const items = vp.getOrderedItems(column, SMALL_MULTIPLES);
  return rows.split(column, items.slice(), vp.getDateAggregation?.(column) ?? null);
}

/** Is the frame divided into small multiples that the overlay repeats in? */
export function hasMultiples(frame: OverlayFrame): boolean {
  return frame._frame_type === 'multiple' && frame._sub_frames.length > 0;
}

// A decimal number as people type it: digits with an optional point and exponent, no other
// text. Each part is a run of one character class, so matching never backtracks.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A typed value read as a number: numbers as they are, decimal texts (blanks around ignored); null otherwise. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text.length > 400 || !DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** A typed value read as a date ("hh:mm" lies on 1 January 1900); null when it gives none. */
export function readDate(value: unknown): Date | null {
  return Utils.dateFrom(value);
}

/** Is the value unset or an empty text? */
export function isUnset(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'string' && value.trim() === '');
}

/** One kind drawn for one call: into `group`, over the rows, for the anchor's axes, in the cell, in the line colour. */
export interface ReferenceDraw {
  group: Grape;
  kind: string;
  frame: OverlayFrame;
  rows: OverlayTable;
  anchor: unknown;
  cell: Area;
  color: string;
}

export const isQuantitativeAxis = (axis: OverlayAxis | null): boolean =>
  axis !== null && axis._is_variable_quantitative;
export const isDateOrCategoryAxis = (axis: OverlayAxis | null): boolean =>
  axis !== null && axis._is_date_or_categorical;

/** The horizontal and vertical axes a kind draws on, when its frame type's condition holds; else null. */
export function axesWhen<H, V>(
  holds: boolean,
  horizontal: H,
  vertical: V,
): { horizontal: H; vertical: V } | null {
  return holds ? { horizontal, vertical } : null;
}

/** Is every coordinate a finite number? */
export function finite(...values: (number | null | undefined)[]): boolean {
  for (const v of values) if (typeof v !== 'number' || !Number.isFinite(v)) return false;
  return true;
}
