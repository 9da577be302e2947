// Values to pixels along an axis, the size of one cell, and the tick index of a category or date.
// `getPoint` runs for every drawn row: it reads a map prepared from the computed axis (`PointMap`),
// categories are found through the tick index map, and the child categories before a parent
// category were counted when the ticks were made.
import { Utils } from '../../utils';
import type { Axis } from './Axis';
import { axisTable, type DatePlacer } from './axisSources';
import { bandLength, childCell, childCount } from './tickPositions';

/** The linear map of [min, max] onto [a, b]; equal ends give a (as `Utils.map` does). */
function linear(v: number, min: number, max: number, a: number, b: number): number {
  return min === max ? a : a + ((v - min) * (b - a)) / (max - min);
}

/** How a prepared map places a value; the rest of the rows come from the general code. */
const enum Kind {
  Linear,
  /**
   * A linear scale so wide (near the ends of the doubles) that (v − min) · (b − a) would
   * overflow: mapped as the share of the range, on halves of the values.
   */
  Wide,
  /** A linear scale with equal limits: the limit sits in the middle, anything else at the start. */
  Flat,
  Log2,
  Log10,
  /** A logarithmic scale whose limits have equal logarithms: everything at the start. */
  Start,
  /** Categories and dates, cells centred between tick marks. */
  Outer,
  /** Categories and dates, one tick mark per cell. */
  Inner,
}

/**
 * The value-to-pixel map of an axis as computed: limits, pixel range, scale and reversal read
 * once. The axis drops it whenever one of those fields changes and makes a new one on the next
 * `getPoint`, so a map never outlives its inputs. The expressions keep the general form's order
 * (a + ((v − min) · (b − a)) / (max − min)), so positions stay the same to the last bit.
 * Fields are set only in the constructor (`declare`: no class fields, which would start them as
 * undefined and make every read of a number check its type).
 */
export class PointMap {
  declare readonly quantitative: boolean;
  declare readonly kind: Kind;
  declare readonly min: number;
  declare readonly max: number;
  declare readonly binned: boolean;
  /**
   * The limits on a linear scale with distinct limits and without bins; an empty range (+∞, −∞)
   * on any other, so that one range test picks the straight path.
   */
  declare readonly plainLow: number;
  declare readonly plainHigh: number;
  declare readonly halfBin: number;
  /** A bar axis on a log10 scale raises values below its minimum to it. */
  declare readonly raisesLow: boolean;
  /** Values beyond the limits have no place unless the caller asks for one (bar axes keep them). */
  declare readonly dropsOutside: boolean;
  /** The pixel start, the pixel span (b − a), the value or logarithm span, and the logarithm of min. */
  declare readonly a: number;
  declare readonly span: number;
  declare readonly range: number;
  declare readonly low: number;
  /** Flat: the middle; categories: the tick count (minus one for inner cells). */
  declare readonly mid: number;
  declare readonly flipped: boolean;
  declare readonly length: number;
  /**
   * A date axis's placement of dates, made on first use from the table, column, tick unit and
   * first date it was made for; those live outside the map's inputs (the table, a date changed in
   * place), so each use compares them and makes a new one when any differs.
   */
  declare datePlacer: DatePlacer | null;
  declare dateTable: object | null;
  declare dateVariable: unknown;
  declare dateUnit: unknown;
  declare dateFirst: unknown;
  declare dateFirstTime: number;

  constructor(axis: Axis) {
    const a = axis._min_posicion;
    const b = axis._max_posicion;
    this.quantitative = axis._is_variable_quantitative;
    this.a = a;
    this.flipped = axis.isFlipped();
    this.length = axis._length;
    this.binned = axis._bin_width !== 0;
    this.halfBin = axis._bin_width / 2;
    const scale = axis._scale;
    this.raisesLow = scale === 'log10' && axis._is_bar_axis;
    this.dropsOutside = !axis._is_bar_axis;
    let kind: Kind;
    let min = 0;
    let max = 0;
    const span = b - a;
    let range = 0;
    let low = 0;
    let mid = 0;
    if (this.quantitative) {
      min = axis._min as number;
      max = axis._max as number;
      if (scale === 'lin') {
        range = max - min;
        kind = min === max ? Kind.Flat : Number.isFinite(range * span) ? Kind.Linear : Kind.Wide;
        if (kind === Kind.Wide) range = max / 2 - min / 2;
        mid = (a + b) / 2;
      } else {
        const log = scale === 'log2' ? Utils.log2 : Utils.log10;
        low = log(min);
        const high = log(max);
        kind = low === high ? Kind.Start : scale === 'log2' ? Kind.Log2 : Kind.Log10;
        range = high - low;
      }
    } else {
      const ticks = axis._ticks ?? 0;
      if (axis._ticks_format === 'outer') {
        kind = ticks === 0 ? Kind.Start : Kind.Outer;
        mid = ticks;
      } else {
        kind = ticks < 2 || span === 0 ? Kind.Start : Kind.Inner;
        mid = ticks - 1;
      }
    }
    this.kind = kind;
    const plain = this.quantitative && kind === Kind.Linear && !this.binned;
    this.plainLow = plain ? min : Infinity;
    this.plainHigh = plain ? max : -Infinity;
    this.min = min;
    this.max = max;
    this.span = span;
    this.range = range;
    this.low = low;
    this.mid = mid;
    this.datePlacer = null;
    this.dateTable = null;
    this.dateVariable = undefined;
    this.dateUnit = undefined;
    this.dateFirst = undefined;
    this.dateFirstTime = NaN;
  }

  /** The pixel of a number on a quantitative axis; null when it has none. */
  number(val: unknown, avoid_null: boolean, limit: boolean): number | null {
    if (typeof val !== 'number') return null;
    // The common case, a value inside the limits of a linear scale without bins, needs no range
    // test or clamp. One straight path: merging the value with the limits (a clamp) before the
    // arithmetic would make the engine box it.
    if (val >= this.plainLow && val <= this.plainHigh) {
      const p = this.a + ((val - this.min) * this.span) / this.range;
      return this.flipped ? this.length - p : p;
    }
    return this.anyNumber(val, avoid_null, limit);
  }

  /** Any number on any scale, bins and bar axes included. */
  anyNumber(val: number, avoid_null: boolean, limit: boolean): number | null {
    if (val !== val) return null;
    const min = this.min;
    const max = this.max;
    let v = val;
    if (this.binned) v += this.halfBin;
    if (this.raisesLow && v < min) v = min;
    if (!avoid_null && this.dropsOutside && (v < min || v > max)) return null;
    if (limit) v = v < min ? min : v > max ? max : v;
    const kind = this.kind;
    let p: number;
    if (kind === Kind.Linear) p = this.a + ((v - min) * this.span) / this.range;
    else if (kind === Kind.Wide) p = this.a + ((v / 2 - min / 2) / this.range) * this.span;
    else if (kind === Kind.Log2) p = this.a + ((Utils.log2(v) - this.low) * this.span) / this.range;
    else if (kind === Kind.Log10) p = this.a + ((Utils.log10(v) - this.low) * this.span) / this.range;
    else if (kind === Kind.Flat) p = v === min ? this.mid : this.a;
    else p = this.a;
    return this.flipped ? this.length - p : p;
  }

  /** The pixel of a category or date; null when it has none. */
  category(axis: Axis, val: unknown): number | null {
    if (val === null || val === undefined) return null;
    if (axis.hasSegments() || axis.isParentAxis()) return categoricalPoint(axis, val);
    const k = this.position(axis, val) ?? 0;
    const kind = this.kind;
    let p: number;
    if (kind === Kind.Outer) p = this.a + ((k + 0.5) * this.span) / this.mid;
    else if (kind === Kind.Inner) p = this.a + (k * this.span) / this.mid;
    else p = this.a;
    return this.flipped ? this.length - p : p;
  }

  /** The tick index of a date or category: `getCategoricalPosition`, dates through the prepared placer. */
  position(axis: Axis, val: unknown): number | null {
    if (!axis._is_date_type) return getCategoricalPosition(axis, val);
    const placer = this.placerFor(axis);
    if (placer === null) return getCategoricalPosition(axis, val);
    const k = placer.position(val);
    return k === undefined ? null : k;
  }

  /** The placer for the axis's current table, column, unit and first date; null when none can be made. */
  private placerFor(axis: Axis): DatePlacer | null {
    const table = axis.vp._ds;
    const variable = axis._variable;
    const unit = axis._tick_unit;
    const first: unknown = axis._min;
    const placer = this.datePlacer;
    if (
      placer !== null &&
      table === this.dateTable &&
      variable === this.dateVariable &&
      unit === this.dateUnit &&
      first === this.dateFirst &&
      (first as Date).getTime() === this.dateFirstTime
    )
      return placer;
    const made = axisTable(table).dateTickPlacer(variable, unit, first) ?? null;
    this.datePlacer = made;
    this.dateTable = table;
    this.dateVariable = variable;
    this.dateUnit = unit;
    this.dateFirst = first;
    this.dateFirstTime = made === null ? NaN : (first as Date).getTime();
    return made;
  }
}

/** The fields a `PointMap` reads, with the values a new axis starts from. */
const MAP_INPUTS: Readonly<Record<string, unknown>> = {
  _min: undefined,
  _max: undefined,
  _bin_width: 0,
  _scale: 'lin',
  _is_bar_axis: false,
  _min_posicion: 0,
  _max_posicion: 400,
  _length: 400,
  _orientation: 'horizontal',
  _reversed: false,
  _is_variable_quantitative: false,
  _ticks: null,
  _ticks_format: 'inner',
};

/** One accessor pair a field, shared by every axis: reads the hidden slot, a write drops the map. */
const INPUT_ACCESSORS: PropertyDescriptorMap = {};
for (const name of Object.keys(MAP_INPUTS)) {
  const slot = '$' + name;
  INPUT_ACCESSORS[name] = {
    enumerable: true,
    configurable: true,
    get(this: Record<string, unknown>) {
      return this[slot];
    },
    set(this: Record<string, unknown>, v: unknown) {
      this[slot] = v;
      this._point_map = null;
    },
  };
}

/**
 * Makes the map inputs of a new axis own accessors over hidden slots, so that every write, by a
 * setter, a frame or a test, drops the prepared map: a stale map cannot be read. They stay own
 * and enumerable, so a copy by spread still carries the values; the slots and the map do not
 * enumerate, so a copy never carries a map.
 */
export function defineMapInputs(axis: Axis): void {
  const hidden = { writable: true, enumerable: false, configurable: true };
  Object.defineProperty(axis, '_point_map', { ...hidden, value: null });
  for (const [name, value] of Object.entries(MAP_INPUTS))
    Object.defineProperty(axis, '$' + name, { ...hidden, value });
  Object.defineProperties(axis, INPUT_ACCESSORS);
}

/** Categories of segment or parent axes, whose cells differ in size. */
function categoricalPoint(axis: Axis, val: unknown): number | null {
  const k = getCategoricalPosition(axis, val) ?? 0;
  if (axis.hasSegments()) {
    // The positions are flipped already: the band's lower coordinate is its end on a flipped axis.
    const entry = axis._ticks_posicion[axis.isFlipped() ? k + 1 : k];
    return entry === undefined ? null : entry + axis._padding_between_areas / 2;
  }
  const cell = childCell(axis);
  const before = axis._sub_ticks_before?.[k] ?? 0;
  const p = axis._min_posicion + cell * before + (cell * (childCount(axis, axis._ticks_values[k]) ?? 0)) / 2;
  return axis.isFlipped() ? axis._length - p : p;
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
