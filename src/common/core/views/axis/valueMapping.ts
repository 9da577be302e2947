// Values to pixels along an axis, the size of one cell, and the tick index of a category or date.
// `getPoint` runs for every drawn row: categories are found through the tick index map, and the
// child categories before a parent category were counted when the ticks were made.
import { Utils } from '../../utils';
import type { Axis } from './Axis';
import { axisTable } from './axisSources';
import { bandLength, childCell, childCount } from './tickPositions';

/** The linear map of [min, max] onto [a, b]; equal ends give a (as `Utils.map` does). */
function linear(v: number, min: number, max: number, a: number, b: number): number {
  return min === max ? a : a + ((v - min) * (b - a)) / (max - min);
}

export function quantitativePoint(
  axis: Axis,
  val: unknown,
  avoid_null: boolean,
  limit: boolean,
): number | null {
  if (typeof val !== 'number' || val !== val) return null;
  const min = axis._min as number;
  const max = axis._max as number;
  let v = val;
  if (axis._bin_width !== 0) v += axis._bin_width / 2;
  const scale = axis._scale;
  if (scale === 'log10' && axis._is_bar_axis && v < min) v = min;
  if (!avoid_null && !axis._is_bar_axis && (v < min || v > max)) return null;
  if (limit) v = v < min ? min : v > max ? max : v;
  const a = axis._min_posicion;
  const b = axis._max_posicion;
  let p: number;
  if (scale === 'lin') p = min === max && v === min ? (a + b) / 2 : linear(v, min, max, a, b);
  else if (scale === 'log2') p = linear(Utils.log2(v), Utils.log2(min), Utils.log2(max), a, b);
  else p = linear(Utils.log10(v), Utils.log10(min), Utils.log10(max), a, b);
  return axis.isFlipped() ? axis._length - p : p;
}

function categoricalPoint(axis: Axis, val: unknown): number | null {
  if (val === null || val === undefined) return null;
  const k = getCategoricalPosition(axis, val) ?? 0;
  const a = axis._min_posicion;
  const span = axis._max_posicion - a;
  const ticks = axis._ticks ?? 0;
  if (axis.hasSegments()) {
    // The positions are flipped already: the band's lower coordinate is its end on a flipped axis.
    const entry = axis._ticks_posicion[axis.isFlipped() ? k + 1 : k];
    return entry === undefined ? null : entry + axis._padding_between_areas / 2;
  }
  let p: number;
  if (axis.isParentAxis()) {
    const cell = childCell(axis);
    const before = axis._sub_ticks_before?.[k] ?? 0;
    p = a + cell * before + (cell * (childCount(axis, axis._ticks_values[k]) ?? 0)) / 2;
  } else if (axis._ticks_format === 'outer') {
    p = ticks === 0 ? a : a + ((k + 0.5) * span) / ticks;
  } else {
    p = ticks < 2 || span === 0 ? a : a + (k * span) / (ticks - 1);
  }
  return axis.isFlipped() ? axis._length - p : p;
}

/** The pixel position of a value, or null when it has no place on the axis. */
export function getPoint(axis: Axis, val: unknown, avoid_null: boolean, limit: boolean): number | null {
  return axis._is_variable_quantitative
    ? quantitativePoint(axis, val, avoid_null, limit)
    : categoricalPoint(axis, val);
}

/** The size of one cell: a bin, a band, a parent category's share, or the space between ticks. */
export function getSpacePoint(axis: Axis, val: unknown): number {
  const a = axis._min_posicion;
  const span = axis._max_posicion - a;
  const ticks = axis._ticks ?? 0;
  if (axis._is_variable_quantitative && axis._is_interval) {
    const min = axis._min as number;
    return linear(min + axis._bin_width, min, axis._max as number, a, axis._max_posicion) - a;
  }
  if (val !== undefined && axis.hasSegments()) {
    const band = bandLength(axis, val);
    if (band !== undefined) return band;
  }
  if (val !== undefined && axis.isParentAxis()) {
    const count = childCount(axis, val);
    if (count !== undefined) return childCell(axis) * count;
  }
  if (axis._ticks_format === 'inner') return ticks >= 2 ? span / (ticks - 1) : axis._length;
  if (ticks === 0) return 0;
  if (axis._ticks_format === 'outer' && axis._cell_padding && axis._cell_padding_value > 0)
    return Math.max(span / ticks - axis._cell_padding_value, 1);
  return span / ticks;
}

/** The tick index of a date (outside 0 … ticks − 1 beyond the limits) or category; null when none. */
export function getCategoricalPosition(axis: Axis, val: unknown): number | null {
  if (axis._is_date_type) {
    const k = axisTable(axis.vp._ds).getDateTickPosition(axis._variable, val, axis._tick_unit, axis._min);
    return k === undefined ? null : k;
  }
  return axis._ticks_values_index.get(val) ?? null;
}
